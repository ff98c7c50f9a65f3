// Event forms: the types and resources of a calendar, a new event and a changed one. The rights and
// features of the form's calendars are answered through the event routes' hooks.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import forms from '../data/event-forms.json';
import type { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';

/**
 * The calendar keys are texts: "-1" for private events, otherwise the space id, with "0" as the
 * default. The optional parts are missing until a route first records something, so readers need a
 * fallback.
 */
export interface EventFormsSeed {
  rights: Record<string, Record<string, boolean>>;
  /** Calendars whose new events are published at once; others wait for approval. */
  published: string[];
  types: Record<string, JsonRecord[]>;
  resources: Record<string, JsonRecord[]>;
  features: Record<string, JsonRecord>;
  /**
   * Id of the first created event; later ones follow from the length of the created list.
   */
  firstCreatedEvent: number;
  created?: JsonRecord[];
  /**
   * Keyed by event id, so a second change of the same event replaces the first.
   */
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
/**
 * The update route compares these as one joined text, so every key must be present and in this
 * order. Adding or moving an entry changes which bodies are accepted.
 */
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
/**
 * Exactly three decimals and a closing "Z" are required, the form Date.toISOString writes for
 * today's years.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Gives a deep copy, because the imported JSON is one object shared by the whole process: without
 * it, recorded events would stay in the module and show up in later seeds.
 */
export function eventFormsSeed(): EventFormsSeed {
  return structuredClone(forms) as EventFormsSeed;
}

/**
 * Puts the seed on state.data at first use and then returns that same object, so what one route
 * records the others can read. Once state.data is replaced by an object without eventForms, the
 * next call starts from a fresh copy.
 */
function seedOf(state: SiteState): EventFormsSeed {
  const data = state.data as unknown as { eventForms?: EventFormsSeed };
  data.eventForms ??= eventFormsSeed();
  return data.eventForms;
}

/** The event rights of a form's calendar (-1, 0 or a space); undefined for a calendar the forms do not know. */
export function eventFormRights(state: SiteState, space: string, names: readonly string[]): Record<string, boolean> | undefined {
  const held = seedOf(state).rights[space || '0'];
  // A right held as false still makes the calendar known. With { Create: false } held and Create
  // and Update asked, both come back false; with only Update asked, the result is undefined.
  if (!held || !names.some((name) => name in held)) return undefined;
  return Object.fromEntries(names.map((name) => [name, held[name] === true]));
}

/** The features of a form's calendar the other seeds do not hold. */
export function eventFormFeatures(state: SiteState, space: number): JsonRecord | undefined {
  return seedOf(state).features[String(space)];
}

/** What breaks the dates of an event body, or null: whole days as "YYYY-MM-DD", instants in UTC with milliseconds. */
function dateFault(body: JsonRecord): string | null {
  // Only a literal true selects whole days; a missing IsAllDay or any other value demands
  // instants.
  const pattern = body['IsAllDay'] === true ? DAY : INSTANT;
  for (const key of ['StartDateISO', 'EndDateISO']) {
    if (typeof body[key] !== 'string' || !pattern.test(body[key] as string)) {
      return body['IsAllDay'] === true
        ? `${key} of an all-day event is "YYYY-MM-DD"`
        : `${key} is an ISO instant with milliseconds and "Z"`;
    }
  }
  // The title and the resource list are checked here too, so the create and update routes share
  // these rules. The first fault found is the one reported.
  if (typeof body['Title'] !== 'string' || body['Title'].trim() === '') return 'Title is a text that is not blank';
  // An empty text passes and means no resources. "12,7" passes, while "12," and "12, 7" do not.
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
      // A calendar without types of its own gets an empty list, not an error.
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
    // A private event is judged by the "-1" calendar, whatever SpaceID it carries. The same key
    // decides the right to create and the status word of the answer.
    const calendar = body['IsPrivate'] === true ? '-1' : String(body['SpaceID']);
    if (seed.rights[calendar]?.['Create'] !== true) return envelope(null, 'NoPermission', true);
    seed.created ??= [];
    seed.created.push(body);
    // Counted after the push, hence the minus one: with a first id of 9000, the first body gets
    // 9000 and the second 9001. Removing entries from the created list would hand out the same id
    // twice.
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
    // The text "null" parses without an error, and Object.keys would throw on it. The empty object
    // makes it fail the key comparison below instead.
    const keys = Object.keys(body ?? {});
    if (keys.join(',') !== UPDATE_KEYS.join(',')) {
      return reject(request, reply, 400, `the event's keys are ${UPDATE_KEYS.join(', ')} in this order (got ${keys.join(', ')})`);
    }
    const fault = dateFault(body);
    if (fault) return reject(request, reply, 400, fault);
    const id = Number(param(request, 'id'));
    // Looked up among the event routes' own events; the create route above does not add to that
    // list.
    const event = state.data.events.events.find((entry) => entry.EventID === id);
    if (!event) return reply.code(404).send(envelope(null, 'NotFound', true));
    const user = signedInUser(request).details.UserID;
    // The rights come from the space the stored event is in, not from the SpaceID sent, so a body
    // cannot pick the space it is judged by. An unknown space grants nothing.
    const rights = state.data.events.spaces.find((space) => space.SpaceID === event.SpaceID)?.rights ?? {};
    // The event's own user needs no right; anyone else needs one of the two.
    if (event.UserID !== user && rights['Update'] !== true && rights['AdminEntityUpdate'] !== true) {
      return envelope(null, 'NoPermission', true);
    }
    const seed = seedOf(state);
    seed.updated ??= {};
    // The change is only recorded here; the stored event keeps its values.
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
      // Ids are compared as numbers because a guest's UserID may be held as text. The guests get a
      // new array, so a reference taken earlier still shows the old list.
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

/**
 * Both feed routes share this query. It only asks that start and end are not empty; their form is
 * checked in the feed function.
 */
const FEED_QUERY = {
  sequence: [
    { key: 'spaceLevelID', check: { equals: '0' } },
    { key: 'start', check: 'non-empty' },
    { key: 'end', check: 'non-empty' },
  ],
} as const;
const FEED_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/** Users the seed gives no calendar of their own. */
const WITHOUT_CALENDARS = new Set([21, 104]);
/** The demo user's calendar. */
export const OWN_CALENDAR = 30201;
/** Generated feed items of the `calendarMonth` setting count from here. */
const FIRST_GENERATED_ENTRY = 11_000_000;

/**
 * Sixty items around today: timed ones through the day, overlaps, whole days written with and
 * without "Z", one whose end equals its start, and titles with an entity and a tag.
 */
export function feedAroundToday(now: Date = new Date()): JsonRecord[] {
  // Midnight UTC of the current day. Working in UTC keeps each day at 86,400,000 ms, so the
  // offsets below cannot slip at a clock change.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const day = (offset: number) => new Date(today + offset * 86_400_000).toISOString().slice(0, 10);
  const items: JsonRecord[] = [];
  for (let index = 0; index < 60; index++) {
    // Runs from -15 to 14 and then again, so each day gets two items: index 0 and index 30 both
    // fall 15 days back.
    const offset = (index % 30) - 15;
    const id = 30300 + index;
    // Indexes ending in 0 become whole days whose end lies two days after the start, those ending
    // in 5 have equal start and end, and the rest are timed.
    if (index % 10 === 0) {
      items.push({
        id,
        title: `Offsite day ${index}`,
        start: `${day(offset)}T00:00:00Z`,
        end: `${day(offset + 2)}T00:00:00Z`,
        allDay: true,
      });
    } else if (index % 10 === 5) {
      items.push({
        id,
        title: `Holiday &amp; rest ${index}`,
        start: `${day(offset)}T00:00:00`,
        end: `${day(offset)}T00:00:00`,
        allDay: true,
      });
    } else {
      // Start hours run from 8 to 16 and each item lasts 90 minutes, so the latest ends at 17:30
      // and none crosses midnight.
      const hour = 8 + (index % 9);
      const at = `${day(offset)}T${String(hour).padStart(2, '0')}:00:00`;
      const until = `${day(offset)}T${String(hour + 1).padStart(2, '0')}:30:00`;
      items.push({
        id,
        title: index % 7 === 0 ? `Review <b>${index}</b>` : `Meeting ${index}`,
        start: at + 'Z',
        end: until + 'Z',
        allDay: false,
      });
    }
  }
  return items;
}

/** A crowded month for measuring: `count` timed items in the month of `now`. */
export function crowdedMonth(count: number, now: Date = new Date()): JsonRecord[] {
  const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  return Array.from({ length: count }, (_, index) => {
    // The remainder of 28 keeps every item inside even the shortest month. Index 0 is the 1st at
    // 08:00, index 27 the 28th at 15:00, and index 28 the 1st again at 16:00.
    const start = new Date(first + (index % 28) * 86_400_000 + (8 + (index % 10)) * 3_600_000);
    return {
      id: FIRST_GENERATED_ENTRY + index,
      title: `Entry ${index + 1}`,
      start: start.toISOString(),
      end: new Date(start.getTime() + 3_600_000).toISOString(),
      allDay: false,
    };
  });
}

export function registerCalendarRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'GET',
    'users/me/calendars',
    {
      access: 'signed-in',
      query: {
        sequence: [
          { key: 'fetchCalendarSettings', check: { equals: 'true' } },
          { key: 'spaceLevelID', check: { equals: '0' } },
          { key: 'calendarSource', check: { equals: '1' } },
        ],
      },
    },
    async (request) => {
      const user = signedInUser(request).details;
      if (WITHOUT_CALENDARS.has(user.UserID)) return envelope([]);
      return envelope([{ CalendarID: OWN_CALENDAR, CalendarName: String(user.UserInfoDisplayName ?? 'My Calendar') }]);
    },
  );

  // Returns the items in the asked range, or a text saying what is wrong with the query; the
  // callers tell the two apart by type and turn the text into a 400.
  const feed = (request: FastifyRequest): JsonRecord[] | string => {
    const start = request.facts.query.get('start') ?? '';
    const end = request.facts.query.get('end') ?? '';
    if (!FEED_INSTANT.test(start) || !FEED_INSTANT.test(end)) return 'start and end are ISO instants with milliseconds and "Z"';
    const count = state.data.settings.calendarMonth ?? 0;
    // Items are built anew for each request from the current clock, so they move along with the
    // date.
    const items = count > 0 ? crowdedMonth(count) : feedAroundToday();
    // Dates are compared as text, which works because all begin with year, month and day. The end
    // is held against the day of start alone: for a range from 2026-03-02T12:00:00.000Z, a whole
    // day ending 2026-03-02T00:00:00 stays, and an item ending on 2026-03-01 drops out.
    return items.filter((item) => String(item['start']) < end && String(item['end']) >= start.slice(0, 10));
  };

  apiRoute(
    app,
    'GET',
    'calendars/:id/fullcalendarevents',
    { access: 'signed-in', idParams: ['id'], query: FEED_QUERY },
    async (request, reply) => {
      if (Number(param(request, 'id')) !== OWN_CALENDAR) return reject(request, reply, 404, 'no such calendar');
      const items = feed(request);
      // The items go out as a bare array, without the envelope the other answers use.
      return typeof items === 'string' ? reject(request, reply, 400, items) : items;
    },
  );

  apiRoute(
    app,
    'GET',
    'events/:id/fullcalendarevents',
    { access: 'signed-in', idParams: ['id'], query: FEED_QUERY },
    async (request, reply) => {
      // The id in the path is not read: every event id gets the same items.
      const items = feed(request);
      return typeof items === 'string' ? reject(request, reply, 400, items) : items;
    },
  );
}
