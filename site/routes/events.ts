// Events: the list by attendance, one event with the user's answer, guests and reminders, and its
// views. Comments, likes and attachments of events (type 5) and their rights and space features
// are answered through the shared routes of those paths, which ask the functions here first.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, siteAddress, signedInUser } from '../api';
import { EntityType } from '../enumerations';
import type { JsonRecord, SocialItem, StoredComment } from '../seed';
import { personById, siteUrl } from '../social';
import { eventFormFeatures, eventFormRights } from './event-forms';
import { SiteState } from '../state';
import { reject } from '../strict';

/**
 * Serves the event routes from one mutable seed kept in the site state, so a change made by one
 * request is seen by the next. The handlers take the user from the sign-in, never from the path,
 * and those with an event id in the path look it up through eventById, which adds the generated
 * events first and hides private ones. Checks come before writes, so a refused request leaves the
 * seed as it was. The exported lookups for rights, features, guests and files read the same seed
 * and return undefined when the item is not theirs, which leaves the caller free to look
 * elsewhere.
 */
export interface EventGuest {
  /** Decimal text for a guest the site sends that way. */
  UserID: number | string;
  /**
   * 1 is going, 2 maybe and 3 no, as the answer route accepts them. A user without a guest entry
   * has no value here, and the status route reports that as 0.
   */
  AttendanceType: number;
  Organizer: boolean;
}

/** An event as seeded: the record the site sends, with its guests and flags beside it. */
export interface SeedEvent extends JsonRecord {
  /**
   * Reminders, comments and attachment lists point to the event by this number. Lookups take the
   * first match, so ids must be unique and seeded ones must stay out of the generated range.
   */
  EventID: number;
  /**
   * The owner, and the one user who sees the event when IsPrivate is set.
   */
  UserID: number;
  SpaceID: number;
  IsPrivate: boolean;
  /**
   * Answers change this list in place; eventRecord leaves it out of what is sent.
   */
  guests: EventGuest[];
  /** Every answer to this event is refused with `IsError`. */
  refuseAnswer?: boolean;
}

/**
 * A reminder belongs to one event and one user together, and the routes match on both, so users
 * never see or replace each other's reminders.
 */
export interface SeedReminder {
  ReminderID: number;
  EntityID: number;
  EntityType: number;
  ReminderType: number;
  ReminderTime: number;
  UserID: number;
}

export interface EventsSeed {
  /** The spaces of the seed's events: their features and the event rights every user holds there. */
  spaces: { SpaceID: number; SpaceName: string; features?: JsonRecord; rights: Record<string, boolean> }[];
  events: SeedEvent[];
  /**
   * Replacing and deleting assign a new array here, so read it from the seed each time instead of
   * holding on to an earlier reference.
   */
  reminders: SeedReminder[];
  comments: { EntityID: number; comments: StoredComment[] }[];
  attachmentLists: { EntityID: number; attachments: JsonRecord[] }[];
  /** Whether the `extraEvents` setting's events were added since the reset. */
  grown?: boolean;
}

/** The seed's demo user, who attends the generated events. */
const DEMO_USER = 7;
/** Generated events of the `extraEvents` setting count from here. */
export const FIRST_GENERATED_EVENT = 5_000_000;
/**
 * The order counts: reminderFault compares the joined key names, so reordering this list changes
 * which bodies are accepted.
 */
const REMINDER_KEYS = ['EntityID', 'EntityType', 'ReminderType', 'ReminderTime', 'UserID'] as const;
const ANSWERS = new Set([1, 2, 3]);
/** What the list asks for: those the user attends, and those they are invited to. */
const ATTENDING = '1';
const INVITED = '5';

/**
 * The integer checks here are only the first pass; the list handler narrows startpage, pagelength
 * and attendanceType further.
 */
const LIST_QUERY = {
  sequence: [
    { key: 'startpage', check: 'integer' },
    { key: 'pagelength', check: 'integer' },
    { key: 'SortColumn', check: { equals: '3' } },
    { key: 'sortorder', check: { equals: '1' } },
    { key: 'daterange', check: { equals: '8' } },
    { key: 'attendanceType', check: 'integer', optional: true },
    { key: 'spaceID', check: 'integer', optional: true },
  ],
} as const;

/**
 * Hands out the live object, not a copy, so writes through it last.
 */
function seedOf(state: SiteState): EventsSeed {
  return state.data.events;
}

/** The events the `extraEvents` setting asks for, once per reset: the user attends each, three a day. */
function grow(state: SiteState): void {
  const seed = seedOf(state);
  // The flag is set even when the count is 0, so changing the setting after the first call adds
  // nothing until the flag is gone.
  if (seed.grown) return;
  seed.grown = true;
  const count = state.data.settings.extraEvents ?? 0;
  // Months count from 0 in Date.UTC, so this is 1 March 2027.
  const first = Date.UTC(2027, 2, 1);
  for (let index = 0; index < count; index++) {
    // Index 0 to 2 fall on 2027-03-01 and index 3 on 2027-03-02. Working in UTC keeps each step a
    // whole day, whatever the machine's time zone.
    const day = new Date(first + Math.floor(index / 3) * 86_400_000).toISOString().slice(0, 10);
    // Gives 9, 12 and 15 in turn. The texts below turn these into a 12-hour clock: 12 becomes
    // "12:00 PM" with the end at "1:00 PM".
    const hour = 9 + (index % 3) * 3;
    seed.events.push({
      EventID: FIRST_GENERATED_EVENT + index,
      UserID: 104,
      Title: `Generated event ${index + 1}`,
      StartDateISO: `${day}T${String(hour).padStart(2, '0')}:00:00`,
      EndDateISO: `${day}T${String(hour + 1).padStart(2, '0')}:00:00`,
      StartDateWithRespectToUser: `${day}T${String(hour).padStart(2, '0')}:00:00`,
      StartTimeText: `${((hour - 1) % 12) + 1}:00 ${hour < 12 ? 'AM' : 'PM'}`,
      EndTimeText: `${(hour % 12) + 1}:00 ${hour + 1 < 12 ? 'AM' : 'PM'}`,
      IsAllDay: false,
      VenueName: index % 2 ? '' : `Room ${1 + (index % 40)}`,
      SpaceID: 25901,
      SpaceName: 'Operations',
      IsPrivate: false,
      AllowComments: true,
      AllowLikes: true,
      guests: [
        { UserID: DEMO_USER, AttendanceType: 1, Organizer: false },
        { UserID: 104, AttendanceType: 1, Organizer: true },
      ],
    });
  }
}

/**
 * Number() lets a guest stored as the text '7' match user 7.
 */
function guestOf(event: SeedEvent, user: number): EventGuest | undefined {
  return event.guests.find((guest) => Number(guest.UserID) === user);
}

/** Private events are their owner's alone. */
function visible(event: SeedEvent, user: number): boolean {
  return !event.IsPrivate || event.UserID === user;
}

/**
 * Invited means having a guest entry with any answer but 1, so maybe and no count too. Without an
 * attendance filter every visible event passes, even one the user is no guest of.
 */
function listed(event: SeedEvent, user: number, attendance: string | null): boolean {
  if (!visible(event, user)) return false;
  const answer = guestOf(event, user)?.AttendanceType;
  if (attendance === ATTENDING) return answer === 1;
  if (attendance === INVITED) return answer !== undefined && answer !== 1;
  return true;
}

/** The record as the site sends it: without the seed's own fields, its addresses completed. */
function eventRecord(request: FastifyRequest, state: SiteState, event: SeedEvent): JsonRecord {
  // The rest pattern builds a new object, so the seed's event keeps its guests and flag while the
  // sent record lacks them.
  const { guests: _guests, refuseAnswer: _refuse, ...record } = event;
  const site = siteAddress(request);
  // Replaces each placeholder in a text, as a description may hold several; values that are not
  // text, undefined included, pass through unchanged.
  const complete = (value: unknown) => (typeof value === 'string' ? value.replace(/\{\{site\}\}/g, site) : value);
  // The count comes from the shared social items. When no item exists for the event, the record's
  // own CommentCount, if any, stands.
  const comments = state.data.social.items.find((item) => item.EntityType === EntityType.Event && item.EntityID === event.EventID);
  return {
    ...record,
    Description: complete(record['Description']),
    ImageURL: complete(record['ImageURL']),
    ...(comments && { CommentCount: comments.comments.length }),
  };
}

/**
 * A hidden event and an unknown id both give undefined, so callers answer the same 404 and do not
 * reveal that a private event exists.
 */
function eventById(state: SiteState, request: FastifyRequest, user: number): SeedEvent | undefined {
  grow(state);
  const event = seedOf(state).events.find((entry) => entry.EventID === Number(param(request, 'id')));
  return event && visible(event, user) ? event : undefined;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(envelope(null, 'NotFound', true));
}

/** A reminder as sent: exactly its five fields, whole numbers, for the signed-in user's event. */
function reminderFault(state: SiteState, value: unknown, user: number, eventId?: number): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a reminder is a JSON object';
  const keys = Object.keys(value);
  // One comparison covers missing, extra and misplaced keys. It also rules out a ReminderID in the
  // body, which the routes rely on when they spread the body after the id they assign.
  if (keys.join(',') !== REMINDER_KEYS.join(',')) {
    return `a reminder has exactly the keys ${REMINDER_KEYS.join(', ')} in this order (got ${keys.join(', ') || 'none'})`;
  }
  const reminder = value as Record<string, unknown>;
  // Numbers sent as text, such as "15", and fractions fail here, which makes the number casts
  // below sound.
  const wrong = REMINDER_KEYS.find((key) => !Number.isInteger(reminder[key]));
  if (wrong) return `the reminder's ${wrong} is a whole number`;
  if (reminder['EntityType'] !== EntityType.Event) return 'a reminder of an event has EntityType 5';
  if (reminder['UserID'] !== user) return `the reminder's UserID is the signed-in user's, ${user}`;
  // Only the route for one event's list passes eventId; the single reminder route lets the body
  // name the event.
  if (eventId !== undefined && reminder['EntityID'] !== eventId) return `the reminder's EntityID is the event's, ${eventId}`;
  if (!seedOf(state).events.some((event) => event.EventID === reminder['EntityID'])) return `no event ${String(reminder['EntityID'])}`;
  if (![1, 2, 3, 4].includes(reminder['ReminderType'] as number)) return 'ReminderType is 1 to 4';
  if ((reminder['ReminderTime'] as number) < 0) return 'ReminderTime is 0 or more';
  return null;
}

/**
 * One above the highest id in use, and at least 25,500: an empty list gives 25,500, a highest id
 * of 25,503 gives 25,504.
 */
function nextReminderId(state: SiteState): number {
  return Math.max(25_500, ...seedOf(state).reminders.map((reminder) => reminder.ReminderID + 1));
}

/** The guests of a seeded event, all or those going; undefined for an event of another area. */
export function eventAttendees(request: FastifyRequest, state: SiteState, id: number, going: boolean): JsonRecord[] | undefined {
  const event = seedOf(state).events.find((entry) => entry.EventID === id);
  if (!event) return undefined;
  return event.guests
    .filter((guest) => !going || guest.AttendanceType === 1)
    .map((guest) => {
      // An unknown person still yields a row, with empty name and email and no avatar key.
      const person = personById(state, Number(guest.UserID));
      return {
        UserID: guest.UserID,
        UserInfoDisplayName: person?.UserInfoDisplayName ?? '',
        Email: (person as { Email?: string } | undefined)?.Email ?? '',
        ...(person?.AvatarImageURL && { AvatarImageURL: siteUrl(request, person.AvatarImageURL) }),
        AttendanceType: guest.AttendanceType,
        Organizer: guest.Organizer,
      };
    });
}

/** The event rights of a seeded event space, for entity type 5; undefined otherwise. */
export function eventRights(state: SiteState, type: number, space: string, names: readonly string[]): Record<string, boolean> | undefined {
  if (type !== EntityType.Event) return undefined;
  // Rights from the event forms win over the seed's own spaces.
  const forms = eventFormRights(state, space, names);
  if (forms) return forms;
  const held = seedOf(state).spaces.find((entry) => String(entry.SpaceID) === (space || '0'));
  if (!held) return undefined;
  // Every name asked for gets an answer; one the space does not list comes back false.
  return Object.fromEntries(names.map((name) => [name, held.rights[name] === true]));
}

/** The features of a seeded event space. */
export function eventSpaceFeatures(state: SiteState, space: number): JsonRecord | undefined {
  // A seeded space without features also falls through to the event forms.
  return seedOf(state).spaces.find((entry) => entry.SpaceID === space)?.features ?? eventFormFeatures(state, space);
}

/** The saved files of a seeded event. */
export function eventAttachments(state: SiteState, site: string, id: number, type: number): JsonRecord[] | undefined {
  if (type !== EntityType.Event) return undefined;
  const list = seedOf(state).attachmentLists.find((entry) => entry.EntityID === id);
  // Copies each entry, so the placeholder stays in the seed and is filled in anew for each
  // request's address.
  return list?.attachments.map((entry) => ({ ...entry, FileURL: String(entry['FileURL'] ?? '').replace('{{site}}', site) }));
}

/** Removes a saved file of a seeded event; undefined for an item of another area. */
export function deleteEventAttachment(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const list = seedOf(state).attachmentLists.find((entry) => entry.EntityID === Number(param(request, 'contentID')));
  if (!list) return undefined;
  const fileId = Number(param(request, 'fileId'));
  if (!list.attachments.some((file) => file['FileID'] === fileId)) return reject(request, reply, 404, `no file ${fileId} on that event`);
  // The list entry stays even when its last file goes, so a further delete gets the 404 above
  // instead of undefined.
  list.attachments = list.attachments.filter((file) => file['FileID'] !== fileId);
  return envelope(true);
}

/** The seeded events as items the comment and like routes know. */
export function eventCommentItems(seed: EventsSeed): SocialItem[] {
  // The items share the seed's comment arrays rather than copying them.
  const threads = new Map(seed.comments.map((entry) => [entry.EntityID, entry.comments]));
  return seed.events.map((event) => ({
    EntityType: EntityType.Event,
    EntityID: event.EventID,
    record: { EventID: event.EventID, EntityType: EntityType.Event, SpaceID: event.SpaceID, Title: event['Title'] },
    comments: threads.get(event.EventID) ?? [],
  }));
}

export function registerEventRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'events', { access: 'signed-in', query: LIST_QUERY }, async (request, reply) => {
    grow(state);
    const query = request.facts.query;
    const length = query.get('pagelength') ?? '';
    if (length !== '10' && length !== '20') return reject(request, reply, 400, 'pagelength is 10 (phones) or 20 (tablets)');
    const page = Number(query.get('startpage'));
    // Page 0 would slice from -10 to 0 and pass as an empty list instead of an error.
    if (page < 1) return reject(request, reply, 400, 'startpage counts from 1');
    const attendance = query.get('attendanceType');
    if (attendance !== null && attendance !== ATTENDING && attendance !== INVITED) {
      return reject(request, reply, 400, 'attendanceType is 1 (attending) or 5 (invited)');
    }
    const space = query.get('spaceID');
    const user = signedInUser(request).details.UserID;
    // Filtering comes before paging, so hidden events leave no gaps in a page. Rows keep the
    // seed's order; page 2 of length 10 is rows 10 to 19, and a page past the end is empty.
    const rows = seedOf(state).events.filter(
      (event) => listed(event, user, attendance) && (space === null || String(event.SpaceID) === space),
    );
    const size = Number(length);
    return envelope(rows.slice((page - 1) * size, page * size).map((event) => eventRecord(request, state, event)));
  });

  apiRoute(app, 'GET', 'events/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const event = eventById(state, request, signedInUser(request).details.UserID);
    return event ? envelope(eventRecord(request, state, event)) : notFound(reply);
  });

  // The answer travels bare both ways: a number, not an envelope, comes back.
  apiRoute(app, 'GET', 'events/:id/rsvp/me/status', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const user = signedInUser(request).details.UserID;
    const event = eventById(state, request, user);
    if (!event) return notFound(reply);
    return guestOf(event, user)?.AttendanceType ?? 0;
  });

  apiRoute(
    app,
    'PUT',
    'events/:id/rsvp/me/status',
    { access: 'signed-in', idParams: ['id'], body: 'json-number' },
    async (request, reply) => {
      const user = signedInUser(request).details.UserID;
      const event = eventById(state, request, user);
      if (!event) return notFound(reply);
      const answer = request.facts.bodyValue;
      if (typeof answer !== 'number' || !ANSWERS.has(answer))
        return reject(request, reply, 400, 'the answer is 1 (Going), 2 (Maybe) or 3 (No)');
      // Comes after the answer's own check, so a malformed answer gets a 400 even here, and
      // nothing is stored.
      if (event.refuseAnswer) return envelope(null, 'The organiser closed the answers', true);
      const guest = guestOf(event, user);
      // An existing guest keeps the Organizer flag; anyone else who can see the event joins its
      // guests by answering.
      if (guest) guest.AttendanceType = answer;
      else event.guests.push({ UserID: user, AttendanceType: answer, Organizer: false });
      return envelope(true);
    },
  );

  apiRoute(app, 'PUT', 'events/:id/views', { access: 'signed-in', idParams: ['id'], body: { objectKeys: [] } }, async (request, reply) => {
    const event = eventById(state, request, signedInUser(request).details.UserID);
    if (!event) return notFound(reply);
    // Written onto the event itself, so the next record sent carries the new count; a missing
    // count starts from 0.
    event['Views'] = Number(event['Views'] ?? 0) + 1;
    return envelope(true);
  });

  apiRoute(app, 'GET', 'events/:id/reminders', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const user = signedInUser(request).details.UserID;
    const event = eventById(state, request, user);
    if (!event) return notFound(reply);
    return envelope(seedOf(state).reminders.filter((reminder) => reminder.EntityID === event.EventID && reminder.UserID === user));
  });

  apiRoute(app, 'PUT', 'events/reminder', { access: 'signed-in', body: { objectKeys: [...REMINDER_KEYS] } }, async (request, reply) => {
    const user = signedInUser(request).details.UserID;
    const fault = reminderFault(state, request.facts.bodyValue, user);
    if (fault) return reject(request, reply, 400, fault);
    const reminder = { ReminderID: nextReminderId(state), ...(request.facts.bodyValue as Omit<SeedReminder, 'ReminderID'>) };
    seedOf(state).reminders.push(reminder);
    return envelope(reminder);
  });

  apiRoute(app, 'PUT', 'events/:id/reminders', { access: 'signed-in', idParams: ['id'], body: 'json-array' }, async (request, reply) => {
    const user = signedInUser(request).details.UserID;
    const event = eventById(state, request, user);
    if (!event) return notFound(reply);
    const sent = request.facts.bodyValue as unknown[];
    // All entries are checked before anything changes, so one bad entry leaves the old list whole.
    // An empty array passes and clears the user's reminders for this event.
    for (const entry of sent) {
      const fault = reminderFault(state, entry, user, event.EventID);
      if (fault) return reject(request, reply, 400, fault);
    }
    const seed = seedOf(state);
    const kept = seed.reminders.filter((reminder) => reminder.EntityID !== event.EventID || reminder.UserID !== user);
    const mine = seed.reminders.filter((reminder) => reminder.EntityID === event.EventID && reminder.UserID === user);
    // The list replaces the user's reminders in order; each keeps the id of the one in its place.
    let id = nextReminderId(state);
    // With 25,500 and 25,501 stored as the highest ids and three entries sent, the first two keep
    // those ids and the third gets 25,502. The counter moves on only when an entry has no
    // predecessor. Sending fewer drops the surplus.
    const replaced = sent.map((entry, index) => ({
      ReminderID: mine[index]?.ReminderID ?? id++,
      ...(entry as Omit<SeedReminder, 'ReminderID'>),
    }));
    seed.reminders = [...kept, ...replaced];
    return envelope(true);
  });

  apiRoute(
    app,
    'DELETE',
    'events/:id/reminders/:reminderId',
    { access: 'signed-in', idParams: ['id', 'reminderId'] },
    async (request, reply) => {
      const user = signedInUser(request).details.UserID;
      const event = eventById(state, request, user);
      if (!event) return notFound(reply);
      const seed = seedOf(state);
      const id = Number(param(request, 'reminderId'));
      // All three must match, so another user's reminder, or one of a different event, gets the
      // same 404 as an unknown id.
      const found = seed.reminders.find(
        (reminder) => reminder.ReminderID === id && reminder.EntityID === event.EventID && reminder.UserID === user,
      );
      if (!found) return notFound(reply);
      seed.reminders = seed.reminders.filter((reminder) => reminder !== found);
      return envelope(true);
    },
  );
}
