// Event forms: the types and resources of a calendar, a new event and a changed one. The rights and
// features of the form's calendars are answered through the event routes' hooks.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import forms from '../data/event-forms.json';
import type { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';

export interface EventFormsSeed {
  rights: Record<string, Record<string, boolean>>;
  /** Calendars whose new events are published at once; others wait for approval. */
  published: string[];
  types: Record<string, JsonRecord[]>;
  resources: Record<string, JsonRecord[]>;
  features: Record<string, JsonRecord>;
  firstCreatedEvent: number;
  created?: JsonRecord[];
  updated?: Record<string, JsonRecord>;
}

const COMMON = ['AllowComments', 'AllowLikes', 'AllowRating'];
const CREATE_HEAD = [...COMMON, 'Description', 'EndDateISO', 'EventTypeID', 'Frequency', 'IsAllDay', 'IsBusy', 'IsPrivate', 'IsRepeat'];
const CREATE_KEYS = [
  ...CREATE_HEAD,
  'Keywords',
  'NewUsers',
  'Organization',
  'ResourceIDCSV',
  'SpaceID',
  'StartDateISO',
  'Telephone',
  'Title',
  'VenueName',
  'Website',
  'WhoShouldAttend',
];
/** Telephone and Website are left out while never typed. */
const CREATE_VARIANTS = [
  CREATE_KEYS,
  CREATE_KEYS.filter((key) => key !== 'Telephone'),
  CREATE_KEYS.filter((key) => key !== 'Website'),
  CREATE_KEYS.filter((key) => key !== 'Telephone' && key !== 'Website'),
].map((objectKeys) => ({ objectKeys }));
export const UPDATE_KEYS = [
  ...COMMON,
  'CountryID',
  'Description',
  'EndDateISO',
  'EventTypeID',
  'Frequency',
  'IsAllDay',
  'IsBusy',
  'IsPrivate',
  'IsRepeat',
  'Organization',
  'ResourceIDCSV',
  'SpaceID',
  'StartDateISO',
  'StateID',
  'Tags',
  'Telephone',
  'Title',
  'VenueName',
  'Website',
  'WhoShouldAttend',
];

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function eventFormsSeed(): EventFormsSeed {
  return structuredClone(forms) as EventFormsSeed;
}

function seedOf(state: SiteState): EventFormsSeed {
  const data = state.data as unknown as { eventForms?: EventFormsSeed };
  data.eventForms ??= eventFormsSeed();
  return data.eventForms;
}

/** The event rights of a form's calendar (-1, 0 or a space); undefined for a calendar the forms do not know. */
export function eventFormRights(state: SiteState, space: string, names: readonly string[]): Record<string, boolean> | undefined {
  const held = seedOf(state).rights[space || '0'];
  if (!held || !names.some((name) => name in held)) return undefined;
  return Object.fromEntries(names.map((name) => [name, held[name] === true]));
}

/** The features of a form's calendar the other seeds do not hold. */
export function eventFormFeatures(state: SiteState, space: number): JsonRecord | undefined {
  return seedOf(state).features[String(space)];
}

/** What breaks the dates of an event body, or null: whole days as "YYYY-MM-DD", instants in UTC with milliseconds. */
function dateFault(body: JsonRecord): string | null {
  const pattern = body['IsAllDay'] === true ? DAY : INSTANT;
  for (const key of ['StartDateISO', 'EndDateISO']) {
    if (typeof body[key] !== 'string' || !pattern.test(body[key] as string)) {
      return body['IsAllDay'] === true
        ? `${key} of an all-day event is "YYYY-MM-DD"`
        : `${key} is an ISO instant with milliseconds and "Z"`;
    }
  }
  if (typeof body['Title'] !== 'string' || body['Title'].trim() === '') return 'Title is a text that is not blank';
  if (typeof body['ResourceIDCSV'] !== 'string' || !/^(\d+(,\d+)*)?$/.test(body['ResourceIDCSV']))
    return 'ResourceIDCSV is ids joined by ","';
  return null;
}

export function registerEventFormRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'GET',
    'events/types',
    { access: 'signed-in', query: { sequence: [{ key: 'spaceid', check: 'integer', optional: true }] } },
    async (request) => {
      const space = request.facts.query.get('spaceid') ?? '0';
      return envelope(seedOf(state).types[space] ?? []);
    },
  );

  apiRoute(
    app,
    'GET',
    'events/resources',
    { access: 'signed-in', query: { sequence: [{ key: 'spaceID', check: 'integer', optional: true }] } },
    async (request) => envelope(seedOf(state).resources[request.facts.query.get('spaceID') ?? '0'] ?? []),
  );

  apiRoute(app, 'POST', 'events', { access: 'signed-in', body: { anyOf: CREATE_VARIANTS } }, async (request, reply) => {
    const body = request.facts.bodyValue as JsonRecord;
    const fault = dateFault(body);
    if (fault) return reject(request, reply, 400, fault);
    const seed = seedOf(state);
    const calendar = body['IsPrivate'] === true ? '-1' : String(body['SpaceID']);
    if (seed.rights[calendar]?.['Create'] !== true) return envelope(null, 'NoPermission', true);
    seed.created ??= [];
    seed.created.push(body);
    const EventID = seed.firstCreatedEvent + seed.created.length - 1;
    const user = signedInUser(request).details.UserID;
    return envelope({ EventID, UserID: user }, seed.published.includes(calendar) ? 'ToBePublished' : 'Pending');
  });

  // The changed event comes as the JSON text of the record, itself sent as a JSON string.
  apiRoute(app, 'PUT', 'events/:id', { access: 'signed-in', idParams: ['id'], body: 'json-string' }, async (request, reply) => {
    let body: JsonRecord;
    try {
      body = JSON.parse(String(request.facts.bodyValue)) as JsonRecord;
    } catch {
      return reject(request, reply, 400, 'the body is the JSON text of the event');
    }
    const keys = Object.keys(body ?? {});
    if (keys.join(',') !== UPDATE_KEYS.join(',')) {
      return reject(request, reply, 400, `the event's keys are ${UPDATE_KEYS.join(', ')} in this order (got ${keys.join(', ')})`);
    }
    const fault = dateFault(body);
    if (fault) return reject(request, reply, 400, fault);
    const id = Number(param(request, 'id'));
    const event = state.data.events.events.find((entry) => entry.EventID === id);
    if (!event) return reply.code(404).send(envelope(null, 'NotFound', true));
    const user = signedInUser(request).details.UserID;
    const rights = state.data.events.spaces.find((space) => space.SpaceID === event.SpaceID)?.rights ?? {};
    if (event.UserID !== user && rights['Update'] !== true && rights['AdminEntityUpdate'] !== true) {
      return envelope(null, 'NoPermission', true);
    }
    const seed = seedOf(state);
    seed.updated ??= {};
    seed.updated[String(id)] = body;
    return envelope({ EventID: id });
  });

  apiRoute(
    app,
    'DELETE',
    'events/:id/users/members/:userId',
    { access: 'signed-in', idParams: ['id', 'userId'] },
    async (request, reply) => {
      const event = state.data.events.events.find((entry) => entry.EventID === Number(param(request, 'id')));
      if (!event) return reply.code(404).send(envelope(null, 'NotFound', true));
      const userId = Number(param(request, 'userId'));
      if (!event.guests.some((guest) => Number(guest.UserID) === userId)) return reject(request, reply, 404, `user ${userId} is no guest`);
      event.guests = event.guests.filter((guest) => Number(guest.UserID) !== userId);
      return envelope(true);
    },
  );

  // What the forms sent, for tests to read.
  app.get('/__event-forms', { config: { rule: { kind: 'support' as const } } }, async () => {
    const seed = seedOf(state);
    return { created: seed.created ?? [], updated: seed.updated ?? {} };
  });
}
