// The chat's people search: the pickers of the group dialogs ask for people by name as the user
// types. Everyone of the site can be found, and a few chat contacts whose names carry "&",
// accents, a character reference and markup, so the pickers show each as the person wrote it.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { envelope, signedInUser } from '../api';
import type { QueryStep } from '../query-rules';
import { everyone, Person, personRecord } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';

/** The most people one search answers with. */
export const CHAT_SEARCH_LENGTH = 20;

/** The chat contacts beyond the site's seeded people. */
export const CHAT_PEOPLE: readonly Person[] = [
  { UserID: 33001, UserName: 'ana.carvalho', UserInfoDisplayName: 'Ana & Luís Carvalho', FirstName: 'Ana', LastName: 'Carvalho' },
  { UserID: 33002, UserName: 'zoe.angstrom', UserInfoDisplayName: 'Zoë Ångström', FirstName: 'Zoë', LastName: 'Ångström' },
  { UserID: 33003, UserName: 'lucia.ortiz', UserInfoDisplayName: 'Lucía &amp; Sam Ortiz', FirstName: 'Lucía', LastName: 'Ortiz' },
  { UserID: 33004, UserName: 'theo.ruiz', UserInfoDisplayName: 'Théo <b>Ruiz</b>', FirstName: 'Théo', LastName: 'Ruiz' },
].map((person) => ({ ...person, AvatarImageURL: '', IsProfilePublic: true }));

/** The query of the chat's search, in the order the page writes it. */
export const CHAT_PEOPLE_QUERY: readonly QueryStep[] = [
  { key: 'searchUsersOnly', check: { equals: 'true' } },
  { key: 'excludeCurrentUser', check: { equals: 'true' } },
  { key: 'token', check: 'non-empty' },
  { key: 'format', check: { equals: 'json' } },
  { key: 'locale', check: 'non-empty', optional: true },
  { key: 'searchText', check: 'non-empty' },
];

/** Everyone the chat can find and add to a thread. */
export function chatPeople(state: SiteState): Person[] {
  const seeded = everyone(state);
  const known = new Set(seeded.map((person) => person.UserID));
  return [...seeded, ...CHAT_PEOPLE.filter((person) => !known.has(person.UserID))];
}

/** Lower case without accents, so "zoe" finds "Zoë". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A person matches when a word of the name or the user name starts with the text. */
export function matchesName(person: Person, text: string): boolean {
  const wanted = folded(text.trim());
  const words = [person.UserName, ...person.UserInfoDisplayName.split(/[\s<>&;]+/)].map(folded);
  return folded(person.UserInfoDisplayName).startsWith(wanted) || words.some((word) => word.startsWith(wanted));
}

export function chatPeopleAnswer(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const caller = signedInUser(request).details.UserID;
  // The page puts the sign-in key in the address as well; it must be the caller's own.
  if (state.userForKey(request.facts.query.get('token') ?? '')?.details.UserID !== caller) {
    return reject(request, reply, 401, 'query key token is not the sign-in key of this request');
  }
  const text = request.facts.query.get('searchText') ?? '';
  const found = chatPeople(state).filter((person) => person.UserID !== caller && matchesName(person, text));
  return envelope(found.slice(0, CHAT_SEARCH_LENGTH).map((person) => personRecord(request, person)));
}
