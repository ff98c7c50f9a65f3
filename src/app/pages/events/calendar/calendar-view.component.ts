import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { FullCalendarComponent, FullCalendarModule } from '@fullcalendar/angular';
import type { CalendarApi, CalendarOptions, DatesSetArg, EventClickArg, EventInput, LocaleInput } from '@fullcalendar/core';
import arLocale from '@fullcalendar/core/locales/ar';
import deLocale from '@fullcalendar/core/locales/de';
import esLocale from '@fullcalendar/core/locales/es';
import frLocale from '@fullcalendar/core/locales/fr';
import heLocale from '@fullcalendar/core/locales/he';
import nlLocale from '@fullcalendar/core/locales/nl';
import ptLocale from '@fullcalendar/core/locales/pt';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { DateClickArg } from '@fullcalendar/interaction';
import timeGridPlugin from '@fullcalendar/timegrid';
import { Gesture, createGesture } from '@ionic/core/components';

import { CalendarEntry, CalendarMode, MonthCell, ViewRange, entriesOfDay, entriesOfSlot, localDay, monthCells } from './calendar-entries';

/** The languages the control speaks; English is its own. */
const LOCALES: readonly LocaleInput[] = [arLocale, deLocale, esLocale, frLocale, heLocale, nlLocale, ptLocale];

const VIEWS: Readonly<Record<CalendarMode, string>> = { month: 'dayGridMonth', week: 'timeGridWeek', day: 'timeGridDay' };

export interface CalendarRange extends ViewRange {
  mode: CalendarMode;
  /** The first day of the period itself (the month's 1st in month view). */
  current: Date;
}

export interface CalendarTap {
  /** 12:00 of a tapped day or day header, or the start of a tapped hour slot; local. */
  time: Date;
  /** What begins in the tapped slot, or what the tapped day holds. */
  entries: CalendarEntry[];
  /** A day of the month grid, a week view day header or all-day cell, or an hour slot. */
  kind: 'day' | 'header' | 'slot';
}

/** What the page draws itself: day headers and hour labels. */
export interface CalendarLabels {
  dayHeader(date: Date, mode: CalendarMode): string;
  hour(date: Date): string;
}

/** Timed entries a month cell draws before it folds the rest into a count. */
const MONTH_CELL_ENTRIES = 2;

/** A swipe counts once it has moved this far across, or is quick. */
const SWIPE_DISTANCE = 60;
const SWIPE_VELOCITY = 0.3;

/**
 * The month, week and day calendar. It is told the entries of the range in view, and reports each
 * range it shows (local midnights, end exclusive), a tapped entry, and a tapped day, day header or
 * hour slot with what it holds. Weeks begin on Sunday, months show six weeks, the hour grid runs
 * round the clock with one row an hour and opens at 06:00. A horizontal swipe moves a period.
 */
@Component({
  selector: 'calendar-view',
  standalone: true,
  imports: [FullCalendarModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<full-calendar #calendar [options]="options"></full-calendar>`,
  styleUrl: './calendar-view.component.scss',
  host: { '[class.calendar-view--month]': "mode === 'month'", '(click)': 'monthCellClick($event)' },
})
export class CalendarViewComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  @Input() entries: readonly CalendarEntry[] = [];
  @Input() mode: CalendarMode = 'month';
  @Input() date: Date = new Date();
  @Input() locale = 'en';
  @Input() direction: 'ltr' | 'rtl' = 'ltr';
  @Input() allDayLabel = 'all day';
  @Input() labels: CalendarLabels | null = null;
  /** The month view's chosen day, marked in the grid. */
  @Input() selectedDay: Date | null = null;

  @Output() readonly rangeChange = new EventEmitter<CalendarRange>();
  @Output() readonly entryTap = new EventEmitter<CalendarEntry>();
  @Output() readonly timeTap = new EventEmitter<CalendarTap>();

  @ViewChild('calendar') private calendar?: FullCalendarComponent;

  private gesture?: Gesture;
  private lastRange = '';
  /** What each month cell draws, by local day; empty outside the month view. */
  private monthCells = new Map<string, MonthCell>();

  options: CalendarOptions = this.buildOptions();

  ngOnChanges(changes: SimpleChanges): void {
    const api = this.api;
    if (!api) {
      this.options = this.buildOptions();
      return;
    }
    if (changes['locale'] || changes['direction'] || changes['allDayLabel'] || changes['labels']) {
      this.options = this.buildOptions();
    }
    if (changes['mode'] && api.view.type !== VIEWS[this.mode]) {
      api.changeView(VIEWS[this.mode]);
      api.setOption('height', heightOf(this.mode));
      this.reload();
    }
    if (changes['date'] && !changes['date'].firstChange) {
      api.gotoDate(this.date);
    }
    if (changes['entries']) {
      this.reload();
    }
    if (changes['selectedDay']) {
      this.markSelectedDay();
    }
  }

  ngAfterViewInit(): void {
    this.reload();
    this.gesture = createGesture({
      el: this.host.nativeElement,
      gestureName: 'calendar-swipe',
      direction: 'x',
      threshold: 15,
      passive: true,
      onEnd: (detail) => {
        const across = Math.abs(detail.deltaX) >= SWIPE_DISTANCE || Math.abs(detail.velocityX) >= SWIPE_VELOCITY;
        if (!across || Math.abs(detail.deltaY) > Math.abs(detail.deltaX)) {
          return;
        }
        // A leftward swipe brings the next period, the way a page turns; right to left turns the other way.
        const forward = detail.deltaX < 0 !== (this.direction === 'rtl');
        this.zone.run(() => (forward ? this.next() : this.prev()));
      },
    });
    this.gesture.enable();
  }

  ngOnDestroy(): void {
    this.gesture?.destroy();
  }

  /** Shows the entries given last. */
  reload(): void {
    const api = this.api;
    if (!api) {
      return;
    }
    const month = this.mode === 'month';
    const hadEvents = api.getEventSources().length > 0;
    this.monthCells = month ? monthCells(this.entries, MONTH_CELL_ENTRIES, localDay(api.view.activeStart)) : new Map();
    // The month grid draws its entries itself: the control's own event layout measures every entry
    // and lays each week out anew, which costs a crowded month several times a plain list.
    if (!month || hadEvents) {
      api.batchRendering(() => {
        api.getEventSources().forEach((source) => source.remove());
        if (!month) {
          api.addEventSource(this.entries.map(toEventInput));
        }
      });
    }
    this.host.nativeElement.querySelectorAll<HTMLElement>('.fc-daygrid-day[data-date]').forEach((cell) => this.fillMonthCell(cell));
    this.markSelectedDay();
  }

  next(): void {
    this.api?.next();
  }

  prev(): void {
    this.api?.prev();
  }

  /** Moves to the period holding today and reports its range, also when it is already in view. */
  today(): void {
    const api = this.api;
    if (!api) {
      return;
    }
    const before = this.lastRange;
    api.today();
    setTimeout(() => {
      if (this.lastRange === before) {
        this.reportRange(api.view.activeStart, api.view.activeEnd, api.view.currentStart, true);
      }
    });
  }

  private get api(): CalendarApi | null {
    return this.calendar?.getApi() ?? null;
  }

  private buildOptions(): CalendarOptions {
    const labels = this.labels;
    return {
      plugins: [dayGridPlugin, timeGridPlugin, interactionPlugin],
      initialView: VIEWS[this.mode],
      initialDate: this.date,
      locales: [...LOCALES],
      locale: this.locale,
      direction: this.direction,
      headerToolbar: false,
      height: heightOf(this.mode),
      firstDay: 0,
      fixedWeekCount: true,
      showNonCurrentDates: true,
      slotMinTime: '00:00:00',
      slotMaxTime: '24:00:00',
      scrollTime: '06:00:00',
      slotDuration: '01:00:00',
      snapDuration: '00:30:00',
      allDayText: this.allDayLabel,
      navLinks: true,
      navLinkDayClick: (date: Date) => this.zone.run(() => this.dayTapped(date, this.api?.view.type === VIEWS.month ? 'day' : 'header')),
      dayHeaderContent: labels
        ? (arg) => {
            // The month grid's weekday headers carry the control's own UTC-coded day, not a local one.
            const date = arg.view.type === VIEWS.month ? fromMarker(arg.date) : arg.date;
            return labels.dayHeader(date, this.mode);
          }
        : undefined,
      slotLabelContent: labels ? (arg) => labels.hour(arg.date) : undefined,
      datesSet: (arg: DatesSetArg) => this.zone.run(() => this.reportRange(arg.start, arg.end, arg.view.currentStart)),
      // The control keeps a cell only while it shows the same day; one made for a day gets that day's entries.
      dayCellDidMount: (arg) => this.fillMonthCell(arg.el),
      eventClick: (arg: EventClickArg) => {
        arg.jsEvent.preventDefault();
        const entry = arg.event.extendedProps['entry'] as CalendarEntry | undefined;
        if (entry) {
          this.zone.run(() => this.entryTap.emit(entry));
        }
      },
      dateClick: (arg: DateClickArg) => {
        // A month cell's own entries answer their taps themselves (monthCellClick).
        if ((arg.jsEvent.target as Element | null)?.closest?.('.calendar-cell-entries')) {
          return;
        }
        this.zone.run(() =>
          arg.allDay ? this.dayTapped(arg.date, arg.view.type === VIEWS.month ? 'day' : 'header') : this.slotTapped(arg.date),
        );
      },
    };
  }

  /** A tap (or Enter) on an entry the month grid drew opens it; on a day's count, selects that day. */
  monthCellClick(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.calendar-entry, .calendar-more') : null;
    const day = target?.closest<HTMLElement>('.fc-daygrid-day[data-date]')?.dataset['date'];
    if (!target || !day) {
      return;
    }
    event.preventDefault();
    if (target.classList.contains('calendar-more')) {
      this.dayTapped(new Date(day + 'T00:00:00'), 'day');
      return;
    }
    const entry = this.monthCells.get(day)?.entries.find((shown) => shown.id === target.dataset['entry']);
    if (entry) {
      this.entryTap.emit(entry);
    }
  }

  /** Draws a month cell's entries and count in place of what it showed before. */
  private fillMonthCell(cell: HTMLElement): void {
    const events = cell.querySelector('.fc-daygrid-day-events');
    const day = cell.dataset['date'];
    if (!events || !day) {
      return;
    }
    events.querySelector(':scope > .calendar-cell-entries')?.remove();
    const shown = this.monthCells.get(day);
    if (shown) {
      events.prepend(monthCellNode(shown));
    }
  }

  private reportRange(start: Date, end: Date, current: Date, again = false): void {
    const key = `${this.mode}:${start.getTime()}:${end.getTime()}`;
    if (key === this.lastRange && !again) {
      return;
    }
    this.lastRange = key;
    const range = { start: new Date(start), end: new Date(end), current: new Date(current), mode: this.modeOf() };
    // The control reports its first range while the page is being drawn: told a turn later, the page shows it.
    void Promise.resolve().then(() => this.zone.run(() => this.rangeChange.emit(range)));
    this.markSelectedDay();
  }

  private modeOf(): CalendarMode {
    const type = this.api?.view.type;
    return type === VIEWS.week ? 'week' : type === VIEWS.day ? 'day' : 'month';
  }

  /** A day of the grid, or a week view day header: noon of that day with what it holds. */
  private dayTapped(date: Date, kind: 'day' | 'header'): void {
    const noon = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
    const all = entriesOfDay(this.entries, noon);
    this.timeTap.emit({
      time: noon,
      entries: kind === 'header' ? all.filter((entry) => entry.allDay && sameDay(entry.start, noon)) : all,
      kind,
    });
    const api = this.api;
    // A day of the neighbouring month in the month grid brings that month.
    if (api && kind === 'day' && api.view.type === VIEWS.month && date.getMonth() !== api.view.currentStart.getMonth()) {
      api.gotoDate(date);
    }
  }

  private slotTapped(date: Date): void {
    this.timeTap.emit({ time: new Date(date), entries: entriesOfSlot(this.entries, date, 60), kind: 'slot' });
  }

  private markSelectedDay(): void {
    const root = this.host.nativeElement;
    root.querySelectorAll('.is-selected-day').forEach((cell) => cell.classList.remove('is-selected-day'));
    if (this.selectedDay && this.mode === 'month') {
      root.querySelector(`.fc-daygrid-day[data-date="${localDay(this.selectedDay)}"]`)?.classList.add('is-selected-day');
    }
  }
}

function monthCellNode(cell: MonthCell): HTMLElement {
  const node = document.createElement('div');
  node.className = 'calendar-cell-entries';
  for (const entry of cell.entries) {
    const item = document.createElement('button');
    item.type = 'button';
    item.className = entry.allDay ? 'calendar-entry calendar-entry--all-day' : 'calendar-entry';
    item.dataset['entry'] = entry.id;
    item.textContent = entry.title;
    node.append(item);
  }
  if (cell.more > 0) {
    const more = document.createElement('button');
    more.type = 'button';
    more.className = 'calendar-more';
    more.textContent = `+${cell.more}`;
    node.append(more);
  }
  return node;
}

function toEventInput(entry: CalendarEntry): EventInput {
  return { id: entry.id, title: entry.title, start: entry.start, end: entry.end, allDay: entry.allDay, extendedProps: { entry } };
}

/**
 * The month grid takes a fixed share of the screen and leaves the rest to the day's list; a grid
 * sized by its content would be measured anew on every change, which a crowded month pays for.
 */
function heightOf(mode: CalendarMode): string {
  return mode === 'month' ? '62vh' : '100%';
}

function fromMarker(marker: Date): Date {
  return new Date(marker.getUTCFullYear(), marker.getUTCMonth(), marker.getUTCDate());
}

function sameDay(text: string, day: Date): boolean {
  return text.slice(0, 10) === localDay(day);
}
