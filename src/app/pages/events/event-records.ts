/** The numbers and fixed value sets the event pages share, and the rules they decide by. */
import { EventAttendee } from '../../services/content-records';
import { EntityType } from '../../services/enumerations';
import { EventRecord, EventReminder, PermissionMap } from '../../services/records';
import { canEdit, sameUser } from '../content/shared/detail/content-detail';

export type { EventAttendee } from '../../services/content-records';
export type { EventRecord, EventReminder } from '../../services/records';

/** The signed-in user's answer to an invitation. */
export enum RsvpStatus {
  Going = 1,
  Maybe = 2,
  No = 3,
}

/** The unit of a reminder's time before the start. */
export enum ReminderType {
  Minutes = 1,
  Hours = 2,
  Days = 3,
  Weeks = 4,
}

/** The values of `Frequency`; any but `Never` makes a repeating event. */
export enum EventFrequency {
  Never = 0,
  EveryDay = 1,
  EveryWeek = 2,
  EveryMonth = 4,
  EveryQuarter = 8,
  EveryYear = 16,
}

/** The Show As field's values travel as text; Busy is the default. */
export enum ShowAs {
  Busy = '0',
  Free = '1',
}

/** The calendar field's values besides a space's id. */
export enum CalendarChoice {
  /** Nothing chosen yet on the create page: the save is refused. */
  None = -2,
  /** The user's private calendar: sent as space 0 with `IsPrivate`. */
  Private = -1,
  TopLevelCommunity = 0,
}

export interface LabelledValue<T> {
  readonly value: T;
  readonly label: string;
}

/** The answer buttons: fixed English labels and the framework colour of each. */
export const RSVP_CHOICES: readonly (LabelledValue<RsvpStatus> & { readonly color: string })[] = [
  { value: RsvpStatus.Going, label: 'Going', color: 'success' },
  { value: RsvpStatus.Maybe, label: 'Maybe', color: 'warning' },
  { value: RsvpStatus.No, label: 'No', color: 'danger' },
];

export const REMINDER_UNITS: readonly LabelledValue<ReminderType>[] = [
  { value: ReminderType.Minutes, label: 'EVENT.REMINDER_MINUTES' },
  { value: ReminderType.Hours, label: 'EVENT.REMINDER_HOURS' },
  { value: ReminderType.Days, label: 'EVENT.REMINDER_DAYS' },
  { value: ReminderType.Weeks, label: 'EVENT.REMINDER_WEEKS' },
];

export const FREQUENCIES: readonly LabelledValue<EventFrequency>[] = [
  { value: EventFrequency.Never, label: 'COMMONS.NEVER' },
  { value: EventFrequency.EveryDay, label: 'COMMONS.EVERYDAY' },
  { value: EventFrequency.EveryWeek, label: 'COMMONS.EVERYWEEK' },
  { value: EventFrequency.EveryMonth, label: 'COMMONS.EVERYMONTH' },
  { value: EventFrequency.EveryQuarter, label: 'COMMONS.EVERYQUARTER' },
  { value: EventFrequency.EveryYear, label: 'COMMONS.EVERYYEAR' },
];

export const SHOW_AS: readonly LabelledValue<ShowAs>[] = [
  { value: ShowAs.Busy, label: 'COMMONS.BUSY' },
  { value: ShowAs.Free, label: 'COMMONS.FREE' },
];

export const CALENDAR_CHOICES: readonly LabelledValue<CalendarChoice>[] = [
  { value: CalendarChoice.None, label: 'COMMONS.SELECTCALENDAR' },
  { value: CalendarChoice.Private, label: 'COMMONS.MYCALENDAR' },
  { value: CalendarChoice.TopLevelCommunity, label: 'COMMONS.TOP_LEVEL_COMMUNITY' },
];

/** The rights the event page asks for in the event's space. */
export const EVENT_PAGE_RIGHTS = 'Update,AdminEntityView,AdminEntityUpdate,InvitePeople';

/** A new reminder: 30 minutes before the start. */
export function newReminder(eventId: number | undefined, userId: number): EventReminder {
  return { EntityID: eventId, EntityType: EntityType.Event, ReminderType: ReminderType.Minutes, ReminderTime: 30, UserID: userId };
}

export function isRepeating(frequency: number | null | undefined): boolean {
  return typeof frequency === 'number' && frequency !== EventFrequency.Never;
}

/** What the calendar field shows for a loaded event: the private calendar is space 0 too. */
export function calendarOf(event: EventRecord): number {
  const space = Number(event.SpaceID ?? 0);
  if (event.IsPrivate === true && space === 0) {
    return CalendarChoice.Private;
  }
  return Number.isFinite(space) ? space : CalendarChoice.TopLevelCommunity;
}

/** The booked resources' ids; none for an absent or empty text. */
export function resourceIds(csv: string | null | undefined): number[] {
  return (csv ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

/** A reminder's time as typed: a whole number of 0 or more, or nothing. */
export function reminderTimeOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** An answer as a number, whether the site sent a number or its digits; none for anything else. */
export function answerOf(value: unknown): RsvpStatus | null {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return number === RsvpStatus.Going || number === RsvpStatus.Maybe || number === RsvpStatus.No ? number : null;
}

/** Whether two answers are the same one, a number and its digits alike. */
export function sameAnswer(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The user's reminders, each unit and time once: of two reminders of 30 minutes the first stays;
 * 30 minutes and 30 hours are different reminders.
 */
export function removeDuplicatedReminders<T extends EventReminder>(reminders: readonly T[]): T[] {
  const seen = new Set<string>();
  return reminders.filter((reminder) => {
    const key = `${reminder.ReminderType}.${reminder.ReminderTime}`;
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

/** The owner edits with `Update`; anyone else only with both administrative rights. */
export function canEditEvent(event: EventRecord | null | undefined, userId: unknown, rights: PermissionMap | null | undefined): boolean {
  return !!event && canEdit(sameUser(event.UserID, userId), rights);
}

/** Only web addresses are offered as the meeting link: nothing else is opened from a site's field. */
export function meetingLink(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A guest's answer icon: accepted and declined show one, other answers none. */
export function attendeeIcon(guest: EventAttendee): 'checkmark-circle' | 'close-circle' | null {
  const answer = answerOf(guest.AttendanceType);
  return answer === RsvpStatus.Going ? 'checkmark-circle' : answer === RsvpStatus.No ? 'close-circle' : null;
}

/**
 * The day an event is listed under: the date part of its start as the site wrote it, a calendar
 * day in the device's zone. An event without a readable start goes under the empty key.
 */
export function dayKey(event: EventRecord): string {
  const start = event.StartDateISO;
  if (typeof start !== 'string') {
    return '';
  }
  const at = start.indexOf('T');
  return at < 0 ? start : start.slice(0, at);
}

export interface DayGroup {
  readonly day: string;
  readonly events: readonly EventRecord[];
}

/**
 * A tab's events by start day, in the order the days first came; an event of a day an earlier
 * page brought joins that day. A page renews only the groups it adds to, so the list redraws just
 * those however long it has grown.
 */
export class DayGroups {
  groups: readonly DayGroup[] = [];
  private readonly index = new Map<string, number>();

  get isEmpty(): boolean {
    return this.groups.length === 0;
  }

  reset(events: readonly EventRecord[] = []): void {
    this.groups = [];
    this.index.clear();
    this.add(events);
  }

  add(events: readonly EventRecord[]): void {
    if (events.length === 0) {
      return;
    }
    const groups = [...this.groups];
    const added = new Map<number, EventRecord[]>();
    for (const event of events) {
      if (!event || typeof event !== 'object') {
        continue;
      }
      const day = dayKey(event);
      let at = this.index.get(day);
      if (at === undefined) {
        at = groups.length;
        this.index.set(day, at);
        groups.push({ day, events: [] });
      }
      let rows = added.get(at);
      if (!rows) {
        rows = [...groups[at].events];
        added.set(at, rows);
      }
      rows.push(event);
    }
    for (const [at, rows] of added) {
      groups[at] = { day: groups[at].day, events: rows };
    }
    this.groups = groups;
  }
}
