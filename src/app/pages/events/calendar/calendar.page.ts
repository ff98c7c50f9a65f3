/*
 * Connects the calendar control to the event feed. The query parameters decide whose calendar is
 * read, and the control reports which range it shows; these arrive in no fixed order, so each one
 * stores its part and calls refreshData, which sends a request only once both are known. Answers
 * become entries for the grid and for the chosen day's list. Taps come back from the control and
 * either choose a day, open an event or start a new one.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';
import { EventProvider } from '../../../services/event.provider';
import { Log } from '../../../services/log';
import { EntityType } from '../../../services/enumerations';
import { Utilities } from '../../../services/utilities';
import {
  CalendarEntry,
  CalendarMode,
  HEADER_PATTERNS,
  HOUR_PATTERN,
  TITLE_PATTERNS,
  ViewRange,
  createDateParam,
  dayListTime,
  entriesOfDay,
  feedEntries,
  feedQuery,
} from './calendar-entries';
import { CalendarLabels, CalendarRange, CalendarTap, CalendarViewComponent } from './calendar-view.component';

/** Until the user's own calendar is known, and for good when they have none. */
const NO_CALENDAR = -1;

export const CALENDAR_MODES: readonly { value: CalendarMode; label: string }[] = [
  { value: 'month', label: 'CALENDAR.MONTH' },
  { value: 'week', label: 'CALENDAR.WEEK' },
  { value: 'day', label: 'CALENDAR.DAY' },
];

function isMode(value: unknown): value is CalendarMode {
  return value === 'month' || value === 'week' || value === 'day';
}

/**
 * Compares ranges by their instants, since two Date objects for the same moment are never equal by
 * reference.
 */
function rangeKey(range: ViewRange): string {
  return `${range.start.getTime()}-${range.end.getTime()}`;
}

/**
 * Events in a month, week or day calendar: the signed-in user's own calendar, or a space's when
 * the query names one. Only the range in view is asked for, anew on each range and each return to
 * the page; a tapped entry opens its event, and "+" or a tap on an empty hour slot starts one.
 */
@Component({
  selector: 'app-calendar',
  standalone: false,
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage implements OnInit {
  private readonly events = inject(EventProvider);
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly modes = CALENDAR_MODES;
  readonly dayListTime = dayListTime;

  @ViewChild(CalendarViewComponent) private calendar?: CalendarViewComponent;

  title = '';
  isChild = false;
  spaceId = 0;
  /**
   * Holds one of three things: NO_CALENDAR blocks requests, null means a space's calendar named by
   * spaceId, and any other number is the user's own calendar.
   */
  calendarId: number | null = NO_CALENDAR;
  canAddEvents = false;
  startTime?: Date;
  endTime?: Date;
  currentDate?: Date;
  viewTitle = '';
  entries: CalendarEntry[] = [];

  mode: CalendarMode = 'month';
  date = new Date();
  /**
   * Field initializers run in order: utilities must be injected above this line, and direction
   * reads locale.
   */
  readonly locale = this.utilities.getLanguage();
  readonly direction = this.utilities.getLanguageDir(this.locale);
  /**
   * Built once and kept, because the calendar control rebuilds all its options whenever it is
   * given a different labels object.
   */
  readonly labels: CalendarLabels = {
    dayHeader: (date, mode) => formatDate(date, HEADER_PATTERNS[mode], this.locale),
    hour: (date) => formatDate(date, HOUR_PATTERN, this.locale),
  };

  /** The month view's chosen day; its list shows under the grid. */
  selectedDay: Date | null = null;
  dayEntries: CalendarEntry[] = [];

  /** Each setting up counts: an answer for an earlier one is dropped. */
  private setup = 0;

  /**
   * The parameters are emitted on subscribing and again on each change, so init can run several
   * times on one page instance.
   */
  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => void this.init(query));
  }

  ionViewWillEnter(): void {
    void this.refreshData();
  }

  async init(query: ParamMap): Promise<void> {
    // If the query changes while run 1 is waiting, run 2 raises the counter, and run 1 then finds
    // 1 !== 2 and leaves the newer state alone.
    const setup = ++this.setup;
    this.title = query.get('title') ?? '';
    const space = query.get('spaceID');
    this.canAddEvents = false;
    this.changes.markForCheck();
    if (space === null) {
      this.isChild = false;
      this.spaceId = 0;
      this.calendarId = NO_CALENDAR;
      try {
        const answer = await firstValueFrom(this.events.getUserCalendar());
        const first = !answer?.IsError && Array.isArray(answer?.ResponseData) ? answer.ResponseData[0] : undefined;
        // With an error answer or an empty list, calendarId stays NO_CALENDAR, so no entries are
        // requested and adding stays off.
        if (setup !== this.setup || !first) {
          return;
        }
        this.canAddEvents = true;
        this.calendarId = Number(first.CalendarID);
        this.title = String(first.CalendarName ?? '');
        this.changes.markForCheck();
        // The control may have reported its range before the calendar was known, and that call
        // returned early, so the entries are asked for now.
        void this.refreshData();
      } catch (error) {
        Log.warn('Calendars not loaded', error);
      }
      return;
    }
    this.isChild = true;
    this.spaceId = Number(space);
    this.calendarId = null;
    // Entries are requested without waiting for the permission answer, which only affects
    // canAddEvents.
    void this.refreshData();
    try {
      const answer = await firstValueFrom(this.content.checkPermission({ entitytype: EntityType.Event, spaceid: this.spaceId }, 'Create'));
      if (setup === this.setup) {
        this.canAddEvents = !answer?.IsError && answer?.ResponseData?.['Create'] === true;
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Calendar right unknown', error);
    }
  }

  onRangeChanged(range: CalendarRange): void {
    this.startTime = range.start;
    this.endTime = range.end;
    // A month grid can begin in the month before: for May 2024 it starts on Sunday 28 April, so
    // the title is taken from the period's own first day.
    this.viewTitle = formatDate(range.mode === 'week' ? range.start : range.current, TITLE_PATTERNS[range.mode], this.locale);
    void this.refreshData();
    this.currentDate = range.start;
    this.changes.markForCheck();
  }

  /**
   * Asks for the stored range's entries. Only the answer for the range still in view is shown; a
   * failed request keeps the entries there are.
   */
  async refreshData(): Promise<void> {
    if (!this.startTime || !this.endTime || this.calendarId === NO_CALENDAR) {
      return;
    }
    const range = { start: this.startTime, end: this.endTime };
    // Range and source are captured before the wait, because either may change until the answer
    // arrives.
    const source = `${this.spaceId}:${this.calendarId}`;
    const { start, end } = feedQuery(range);
    try {
      const items = await firstValueFrom(this.events.getFullCalendarEvents(this.spaceId, this.calendarId, start, end));
      if (!this.startTime || !this.endTime || rangeKey(range) !== rangeKey({ start: this.startTime, end: this.endTime })) {
        return;
      }
      // Moving from own calendar 7 to space 12 changes the source from "0:7" to "12:null" while
      // the range may stay equal, so the range check alone would let old entries through.
      if (source !== `${this.spaceId}:${this.calendarId}`) {
        return;
      }
      this.entries = feedEntries(items);
      // The day list is a separate array, so it has to be worked out again from the new entries.
      this.dayEntries = this.selectedDay ? entriesOfDay(this.entries, this.selectedDay) : [];
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Calendar entries not loaded', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  onTimeSelected(tap: CalendarTap): void {
    this.currentDate = tap.time;
    if (this.mode === 'month') {
      this.selectedDay = tap.time;
      this.dayEntries = tap.entries;
      this.changes.markForCheck();
      return;
    }
    // A week view header passes only whole-day entries starting that day, so tapping it can start
    // an event at noon even when the day has timed ones.
    if (this.canAddEvents && tap.entries.length === 0) {
      this.addEvent();
    }
  }

  onEventSelected(entry: CalendarEntry): void {
    // Uses the feed item's id, as the entry's own may be a made-up "entry-3" that names no event.
    const id = entry.item.id;
    if (id === undefined || id === null) {
      return;
    }
    this.nav
      .navigateForward(['/events', id], { queryParams: { reminders: 1 } })
      .catch((error: unknown) => Log.warn('Event not opened', error));
  }

  addEvent(): void {
    const moment = this.currentDate ?? this.startTime ?? new Date();
    this.nav
      .navigateForward(['/events/create'], {
        queryParams: {
          CalendarSpaceID: this.calendarId !== null ? -1 : this.spaceId,
          Date: createDateParam(moment, this.mode),
          reminders: 1,
        },
      })
      .catch((error: unknown) => Log.warn('Event form not opened', error));
  }

  setMode(value: unknown): void {
    if (isMode(value) && value !== this.mode) {
      this.mode = value;
      this.changes.markForCheck();
    }
  }

  /** Today's period, with today chosen, and its range asked for again even when it is in view. */
  today(): void {
    const now = new Date();
    if (this.mode === 'month') {
      this.selectedDay = now;
      // Filled at once from the entries already held; if another period was in view, the list is
      // completed when today's range has been loaded.
      this.dayEntries = entriesOfDay(this.entries, now);
    }
    this.changes.markForCheck();
    this.calendar?.today();
  }

  /**
   * Moves only the control; the page's range, title and entries follow when the control reports
   * its new range.
   */
  prev(): void {
    this.calendar?.prev();
  }

  next(): void {
    this.calendar?.next();
  }
}
