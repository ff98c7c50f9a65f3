import { PersonRecord } from '../../services/records';

/** A user id as the site sends it: a number on most lists, text on a few. */
export type UserId = string | number;

/** One person's tick: `invited` people show ticked and cannot be changed. */
export interface PeopleSelectionEntry {
  selected: boolean;
  invited: boolean;
}

/** The tick map, from a user id written as text to that person's tick. */
export type PeopleSelection = Record<string, PeopleSelectionEntry>;

/** A row of the one-person sheet, built from a person record. */
export interface PersonChoice {
  value: UserId;
  UserID: UserId;
  name: string;
  FirstName: string;
  AvatarImageURL?: string;
  LastName: '';
  RankName: '';
  hascheckbox: true;
  selected: boolean;
}

/** The map key of a user id: 7, "7" and " 7 " are one person; other text is kept as it is. */
export function userKey(id: UserId | null | undefined): string {
  const text = String(id ?? '').trim();
  return text !== '' && Number.isFinite(Number(text)) ? String(Number(text)) : text;
}

export function sameUser(a: UserId | null | undefined, b: UserId | null | undefined): boolean {
  const key = userKey(a);
  return key !== '' && key === userKey(b);
}

export function selectionOf(map: PeopleSelection | null | undefined, id: UserId | null | undefined): PeopleSelectionEntry | undefined {
  if (!map) {
    return undefined;
  }
  const key = userKey(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A map in which every given id starts ticked. */
export function startSelection(ids: readonly (UserId | null | undefined)[] | null | undefined, invited = false): PeopleSelection {
  const map: PeopleSelection = {};
  for (const id of ids ?? []) {
    const key = userKey(id);
    if (key !== '') {
      map[key] = { selected: true, invited };
    }
  }
  return map;
}

/**
 * A tick or untick by the user, written into the owner's map itself (owner and list share it).
 * It replaces the entry, so it never marks anybody invited; an untick keeps the entry.
 */
export function writeTick(map: PeopleSelection, id: UserId | null | undefined, selected: boolean): PeopleSelection {
  const key = userKey(id);
  if (key !== '') {
    map[key] = { selected, invited: false };
  }
  return map;
}

/** The ids ticked now and not invited before, as numbers in ascending order. */
export function newlyTicked(map: PeopleSelection | readonly never[] | null | undefined): number[] {
  return Object.entries(map ?? {})
    .filter(([, entry]) => entry?.selected && !entry.invited)
    .map(([key]) => Number(key))
    .filter((id) => Number.isFinite(id))
    .sort((a, b) => a - b);
}

/** A chosen list after a confirmed sheet: a ticked id joins once, any other entry leaves. */
export function applySelection(chosen: readonly number[], items: PeopleSelection | readonly never[] | null | undefined): number[] {
  const result = [...chosen];
  for (const [key, entry] of Object.entries(items ?? {})) {
    const id = Number(key);
    const at = result.indexOf(id);
    if (entry?.selected) {
      if (at < 0) {
        result.push(id);
      }
    } else if (at >= 0) {
      result.splice(at, 1);
    }
  }
  return result;
}

export function personChoice(person: PersonRecord, selectedUserId?: UserId | null): PersonChoice {
  const id = person.UserID as UserId;
  const name = person.UserInfoDisplayName ?? '';
  return {
    value: id,
    UserID: id,
    name,
    FirstName: name,
    AvatarImageURL: person.AvatarImageURL,
    LastName: '',
    RankName: '',
    hascheckbox: true,
    selected: sameUser(id, selectedUserId),
  };
}

/** A person's shown name: the display name, else first and last name; "" when the record names nobody. */
export function displayNameOf(record: Record<string, unknown> | null | undefined): string {
  const shown = record?.['UserInfoDisplayName'];
  if (typeof shown === 'string' && shown.trim() !== '') {
    return shown;
  }
  return [record?.['FirstName'], record?.['LastName']]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

/** The connections' search key: first and last name, upper case. */
export function displaySearch(person: PersonRecord): string {
  return `${person.FirstName ?? ''} ${person.LastName ?? ''}`.toUpperCase();
}
