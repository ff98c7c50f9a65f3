import dayjs from 'dayjs/esm';

import { EventRecord } from '../../../../services/records';
import { ValidationFailure } from '../../../content/shared/form/content-request';
import { CalendarChoice, EventFrequency } from '../../event-records';

/** Element ids the refusals scroll to. */
export const TITLE_FIELD_ID = 'event-title';
export const OPTIONS_FIELD_ID = 'event-options';

/** A space name as the calendar list shows it: each word's first letter upper case, the rest lower. */
export function titleCase(name: string | null | undefined): string {
  return (name ?? '').replace(/[A-Za-z0-9_]\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** Where a new event starts: the route's `Date` when readable, else now; a local midnight makes it all-day. */
export function openingDates(dateParam: string | null | undefined, now: Date = new Date()): { from: string; to: string; allDay: boolean } {
  const given = dateParam ? dayjs(dateParam) : null;
  const start = given?.isValid() ? given : dayjs(now);
  return {
    from: start.toISOString(),
    to: start.add(1, 'hour').toISOString(),
    allDay: !!given?.isValid() && start.hour() === 0,
  };
}

/** The local day of a form date, as the day row shows and edits it. */
export function dayOf(value: string | null | undefined): string | undefined {
  if (!value) {
    return undefined;
  }
  const day = dayjs(value);
  return day.isValid() ? day.format('YYYY-MM-DD') : undefined;
}

/** A day picked in the day row, keeping the local time of day the date had before. */
export function withDay(previous: string | null | undefined, day: string): string {
  const before = previous ? dayjs(previous) : dayjs().startOf('day');
  const picked = dayjs(day.slice(0, 10));
  if (!picked.isValid()) {
    return previous ?? '';
  }
  const base = before.isValid() ? before : dayjs().startOf('day');
  return picked.hour(base.hour()).minute(base.minute()).second(base.second()).toISOString();
}

/** The date as the site takes it: a whole day as its local "YYYY-MM-DD", an instant as UTC with milliseconds. */
export function dateToApi(value: string | null | undefined, allDay: boolean): string | null {
  if (!value) {
    return null;
  }
  if (allDay) {
    return /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : (dayOf(value) ?? value);
  }
  const instant = dayjs(value);
  return instant.isValid() ? instant.toISOString() : value;
}

/**
 * A saved date as the form holds it. A whole day keeps the calendar date the site wrote, whatever
 * zone its instant reads in, so an untouched all-day event saves the same days everywhere.
 */
export function dateFromApi(value: string | null | undefined, allDay: boolean): string | undefined {
  if (!value) {
    return undefined;
  }
  const written = /^(\d{4}-\d{2}-\d{2})/.exec(value);
  if (allDay && written) {
    return dayjs(written[1]).toISOString();
  }
  const instant = value.includes('T') && !/(Z|[+-]\d{2}:?\d{2})$/.test(value) ? dayjs(value + 'Z') : dayjs(value);
  return instant.isValid() ? instant.toISOString() : undefined;
}

/** Whether a start change pulls the end along: the end never stays before a moved start. */
export function endAfterStartChange(from: string | null | undefined, to: string | null | undefined): string | null | undefined {
  if (from && to && dayjs(from).isAfter(dayjs(to))) {
    return from;
  }
  return to;
}

export interface EventFormFields {
  title: string | undefined;
  location: string | null | undefined;
  from: string | null | undefined;
  to: string | null | undefined;
  allDay: boolean;
  spaceId: number | undefined;
  typeId: number | undefined;
  frequency: EventFrequency;
  busy: boolean;
  description: string;
  tags: readonly string[];
  resources: readonly number[];
  attend: string | null | undefined;
  organization: string | null | undefined;
  phone: string | null | undefined;
  site: string | null | undefined;
  allowComments: boolean;
  allowLikes: boolean;
  allowRatings: boolean;
}

/** The checks of a save, in order; the first refusal or null. The edit form has no calendar check. */
export function validateEvent(fields: EventFormFields, checkCalendar: boolean): ValidationFailure | null {
  if (!fields.title || fields.title.trim() === '') {
    return { toast: 'TOAST.TITLEEMPTY', scrollTo: TITLE_FIELD_ID };
  }
  if (checkCalendar && fields.spaceId === CalendarChoice.None) {
    return { toast: 'TOAST.CANENDAREMPTY' };
  }
  if (fields.typeId === undefined || fields.typeId === null || fields.typeId === 0 || fields.typeId === -1) {
    return { toast: 'TOAST.TYPEEMPTY', scrollTo: OPTIONS_FIELD_ID };
  }
  return null;
}

/** The mention tokens replace the picked names; an absent field goes as null. */
export type MentionApply = (text: string) => string;

function withMentions(text: string | null | undefined, apply: MentionApply): string | null {
  return text === null || text === undefined ? null : apply(text);
}

/** The fields both the create and the update body carry, keys in ascending order where they meet. */
function commonBody(fields: EventFormFields, apply: MentionApply): Record<string, unknown> {
  const allDay = fields.allDay;
  return {
    AllowComments: fields.allowComments,
    AllowLikes: fields.allowLikes,
    AllowRating: fields.allowRatings,
    Description: apply(fields.description),
    EndDateISO: dateToApi(fields.to, allDay),
    EventTypeID: fields.typeId,
    Frequency: fields.frequency,
    IsAllDay: allDay,
    IsBusy: fields.busy,
    IsPrivate: fields.spaceId === CalendarChoice.Private,
    IsRepeat: fields.frequency !== EventFrequency.Never,
  };
}

function spaceOfBody(spaceId: number | undefined): number {
  return spaceId !== undefined && spaceId >= 0 ? spaceId : 0;
}

/** Puts the keys of a body in ascending code-unit order, as the site's signature of a body expects. */
function sorted(body: Record<string, unknown>): EventRecord {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(body).sort()) {
    if (body[key] !== undefined) {
      out[key] = body[key];
    }
  }
  return out as EventRecord;
}

/** The new event: guests with the organizer marked, tags as one text, no country or state. */
export function eventCreateRequest(fields: EventFormFields, guests: readonly number[], userId: number, apply: MentionApply): EventRecord {
  return sorted({
    ...commonBody(fields, apply),
    Keywords: fields.tags.join(','),
    NewUsers: guests.map((id) => ({ UserID: id, IsCommunityUser: true, Organizer: id === userId })),
    Organization: withMentions(fields.organization, apply),
    ResourceIDCSV: fields.resources.join(','),
    SpaceID: spaceOfBody(fields.spaceId),
    StartDateISO: dateToApi(fields.from, fields.allDay),
    Telephone: fields.phone ?? undefined,
    Title: fields.title,
    VenueName: withMentions(fields.location, apply),
    Website: fields.site ?? undefined,
    WhoShouldAttend: withMentions(fields.attend, apply),
  });
}

/** What the saved event holds that the form sends back untouched. */
export interface LoadedExtras {
  CountryID?: number;
  StateID?: number;
}

/** The changed event: tags as records, the loaded country and state, and no guests (they go apart). */
export function eventUpdateRequest(fields: EventFormFields, extras: LoadedExtras, apply: MentionApply): EventRecord {
  return sorted({
    ...commonBody(fields, apply),
    CountryID: extras.CountryID,
    Organization: withMentions(fields.organization, apply),
    ResourceIDCSV: fields.resources.join(','),
    SpaceID: spaceOfBody(fields.spaceId),
    StartDateISO: dateToApi(fields.from, fields.allDay),
    StateID: extras.StateID,
    Tags: fields.tags.map((tag) => ({ TagName: tag })),
    Telephone: fields.phone ?? null,
    Title: fields.title,
    VenueName: withMentions(fields.location, apply),
    Website: fields.site ?? null,
    WhoShouldAttend: withMentions(fields.attend, apply),
  });
}

/** Who to invite (in the form's order) and who to uninvite, against the guests as saved. */
export function guestChanges(guests: readonly number[], saved: readonly number[]): { added: number[]; removed: number[] } {
  const before = new Set(saved);
  const now = new Set(guests);
  return {
    added: guests.filter((id, at) => !before.has(id) && guests.indexOf(id) === at),
    removed: saved.filter((id) => !now.has(id)),
  };
}

/** Tags of a saved event, in alphabetical order regardless of case and accents; ties keep their order. */
export function sortedTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) {
    return [];
  }
  const names = tags
    .map((tag: unknown) => (tag && typeof tag === 'object' ? (tag as { TagName?: unknown }).TagName : undefined))
    .filter((name): name is string => typeof name === 'string');
  const collator = new Intl.Collator(undefined, { sensitivity: 'base' });
  return names
    .map((name, at) => ({ name, at }))
    .sort((a, b) => collator.compare(a.name, b.name) || a.at - b.at)
    .map((entry) => entry.name);
}
