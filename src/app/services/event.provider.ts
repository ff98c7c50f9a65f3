import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiRequests, doubleEncoded, enc, query } from './api-requests';
import { EventAttendee } from './content-records';
import { EventRecord, EventReminder, ResponseEnvelope } from './records';

export type { EventAttendee } from './content-records';

type Id = number | string;

/** A reminder as the site stores it: the five fields it is sent with, and its own id. */
export interface StoredEventReminder extends EventReminder {
  ReminderID?: number;
}

export interface EventTypeItem {
  EventTypeID?: number;
  EventTypeName?: string;
  [key: string]: unknown;
}

export interface EventResourceItem {
  ResourceID?: number;
  ResourceName?: string;
  Location?: string;
  ImageURL?: string;
  [key: string]: unknown;
}

export interface UserCalendar {
  CalendarID?: number;
  CalendarName?: string;
  [key: string]: unknown;
}

/** One entry of the calendar feed, in the shape the calendar control reads. */
export interface CalendarFeedEvent {
  id?: number;
  /** Carries HTML character references. */
  title?: string;
  start?: string;
  end?: string;
  allDay?: boolean;
  [key: string]: unknown;
}

export interface CountryRecord {
  CountryID?: number;
  CountryName?: string;
  [key: string]: unknown;
}

export interface StateRecord {
  StateID?: number;
  StateName?: string;
  [key: string]: unknown;
}

/** Space 0 is the top-level community, which the site wants asked without a space at all. */
function hasSpace(space: Id | null | undefined): space is Id {
  return space !== null && space !== undefined && space !== '' && Number(space) !== 0;
}

/** REST client of events, calendars and reminders. Holds no state. */
@Injectable({ providedIn: 'root' })
export class EventProvider {
  private readonly api = inject(ApiRequests);

  getEventByID(id: Id): Observable<ResponseEnvelope<EventRecord>> {
    return this.api.get(`events/${enc(id)}`);
  }

  /** A bare list: everyone invited, or with `attending` only those who accepted. */
  getEventAttendees(id: Id, attending = false): Observable<EventAttendee[]> {
    return this.api.get(`events/${enc(id)}/attendees` + query([attending && ['attendance', 1]]));
  }

  /** The site wants the "?" even when no space follows it. */
  getEventTypes(space?: Id | null): Observable<ResponseEnvelope<EventTypeItem[]>> {
    return this.api.get('events/types?' + (hasSpace(space) ? `spaceid=${enc(space)}` : ''));
  }

  /** May name one resource more than once; the form keeps the first of each. */
  getEventResources(space?: Id | null): Observable<ResponseEnvelope<EventResourceItem[]>> {
    return this.api.get('events/resources' + query([hasSpace(space) && ['spaceID', space]]));
  }

  /** `ResponseMessage` "ToBePublished": published at once; anything else: waiting for approval. */
  crateEvent(record: EventRecord): Observable<ResponseEnvelope<EventRecord>> {
    return this.api.post('events', record);
  }

  updateEvent(id: Id, record: EventRecord): Observable<ResponseEnvelope<EventRecord>> {
    return this.api.put(`events/${enc(id)}`, doubleEncoded(record));
  }

  incrementEventViewCount(id: Id): Observable<ResponseEnvelope> {
    return this.api.put(`events/${enc(id)}/views`, {});
  }

  /** A bare list. */
  getCountries(): Observable<CountryRecord[]> {
    return this.api.get('countries');
  }

  /** A bare list. */
  getStates(country: Id): Observable<StateRecord[]> {
    return this.api.get('states' + query([['countryid', country]]));
  }

  /** The user's calendars, their own first. */
  getUserCalendar(): Observable<ResponseEnvelope<UserCalendar[]>> {
    return this.api.get(
      'users/me/calendars' +
        query([
          ['fetchCalendarSettings', true],
          ['spaceLevelID', 0],
          ['calendarSource', 1],
        ]),
    );
  }

  /**
   * A bare list of the entries between two ISO 8601 instants: of one calendar when one is given,
   * else of the space, whose id then stands where the calendar's would.
   */
  getFullCalendarEvents(space: Id, calendar: Id | null | undefined, start: string, end: string): Observable<CalendarFeedEvent[]> {
    const source = calendar !== null && calendar !== undefined ? `calendars/${enc(calendar)}` : `events/${enc(space)}`;
    return this.api.get(
      `${source}/fullcalendarevents` +
        query([
          ['spaceLevelID', 0],
          ['start', start],
          ['end', end],
        ]),
    );
  }

  /** The signed-in user's reminders of the event. */
  getEventReminders(id: Id): Observable<ResponseEnvelope<StoredEventReminder[]>> {
    return this.api.get(`events/${enc(id)}/reminders`);
  }

  /** `ResponseData`: the stored reminder, with its `ReminderID`. */
  createEventReminder(reminder: EventReminder): Observable<ResponseEnvelope<StoredEventReminder>> {
    return this.api.put('events/reminder', reminder);
  }

  /** The same request as `createEventReminder`. */
  addAlert(reminder: EventReminder): Observable<ResponseEnvelope<StoredEventReminder>> {
    return this.createEventReminder(reminder);
  }

  deleteEventReminder(eventId: Id, reminderId: Id): Observable<ResponseEnvelope> {
    return this.api.delete(`events/${enc(eventId)}/reminders/${enc(reminderId)}`);
  }

  /** Replaces the user's reminders of the event; the site takes exactly these five fields of each, in this order. */
  updateEventReminders(id: Id, reminders: readonly EventReminder[]): Observable<ResponseEnvelope> {
    const sent = reminders.map((reminder): EventReminder => ({
      EntityID: reminder.EntityID,
      EntityType: reminder.EntityType,
      ReminderType: reminder.ReminderType,
      ReminderTime: reminder.ReminderTime,
      UserID: reminder.UserID,
    }));
    return this.api.put(`events/${enc(id)}/reminders`, sent);
  }
}
