import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { EndOfPaging, InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { DayGroups, EventRecord } from '../event-records';

export type EventTab = 'attending' | 'invited' | 'all';

interface TabInfo {
  readonly label: string;
  /** What the site is told to list; the whole list without one. */
  readonly attendanceType: number | null;
}

export const EVENT_TABS: Readonly<Record<EventTab, TabInfo>> = {
  attending: { label: 'EVENT.ATTENDING', attendanceType: 1 },
  invited: { label: 'EVENT.INVITED', attendanceType: 5 },
  all: { label: 'EVENT.ALL', attendanceType: null },
};

export const TAB_ORDER: readonly EventTab[] = ['attending', 'invited', 'all'];

/** The site's list: newest first by date, over its widest range. */
const SORT_ORDER = 1;
const SORT_COLUMN = 3;
const DATE_RANGE = 8;

/** Paging ends on a page of fewer than 10 events; tablets' pages of 20 go on while they hold 10. */
const endsOnShortPage: EndOfPaging = ({ rows }) => rows >= 10;

function isTab(value: string): value is EventTab {
  return (TAB_ORDER as readonly string[]).includes(value);
}

/** One tab: its groups by day and its pager; only its own newest first page counts. */
class EventTabList {
  readonly groups = new DayGroups();
  readonly pager: ListPager<EventRecord>;

  constructor(load: (page: number) => ReturnType<ContentProvider['getEvents']>, name: EventTab, changed: () => void) {
    this.pager = new ListPager<EventRecord>({
      load: (page) => load(page).pipe(pageRows<EventRecord>()),
      ends: endsOnShortPage,
      accept: (rows, page) => {
        if (page === 1) {
          this.groups.reset(rows);
        } else {
          this.groups.add(rows);
        }
        changed();
      },
      failed: (error, page) => {
        Log.warn(`Events (${name}) page ${page} failed`, error);
        changed();
      },
    });
  }

  get loading(): boolean {
    return this.pager.loadingInitially;
  }
}

/**
 * The signed-in user's events in three tabs, the ones they attend, are invited to, or all, each
 * grouped by start day. A tab loads when the query opens it, when its scroll reaches the end and on
 * a pull; a tab that holds events shows them again without asking.
 */
@Component({
  selector: 'page-event-list',
  standalone: false,
  templateUrl: './event-list.page.html',
  styleUrl: './event-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventListPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly tabOrder = TAB_ORDER;
  readonly tabInfo = EVENT_TABS;

  /** The query's tab; a value that names no tab shows nothing. */
  tab = 'attending';
  spaceID: string | null = null;
  title: string | null = null;
  isChild = false;

  readonly tabs: Readonly<Record<EventTab, EventTabList>> = {
    attending: this.tabList('attending'),
    invited: this.tabList('invited'),
    all: this.tabList('all'),
  };

  /** The shown tab's list, none for a tab the page does not know. */
  get shown(): EventTabList | null {
    return isTab(this.tab) ? this.tabs[this.tab] : null;
  }

  ngOnInit(): void {
    this.registerAnalytics();
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => this.init(query));
  }

  init(query: ParamMap): void {
    this.tab = query.get('tab') || 'attending';
    this.spaceID = query.get('spaceID') || null;
    this.title = query.get('title') || null;
    this.isChild = query.get('ischild') === 'true';
    void this.fetchEvents();
    this.changes.markForCheck();
  }

  /** Loads the tab the query named from its first page. */
  async fetchEvents(): Promise<void> {
    const list = this.shown;
    if (list) {
      await list.pager.first();
      this.changes.markForCheck();
    }
  }

  /** An empty last page ends paging without new rows: the scroll is switched off here. */
  async getEvents(event: InfiniteScrollEvent, tab: EventTab): Promise<void> {
    await this.tabs[tab].pager.next(event);
    this.changes.markForCheck();
  }

  /** A picked tab shows what it holds; an empty one is opened through the query, which loads it. */
  changeTab(value: unknown): void {
    const tab = String(value ?? '');
    if (!isTab(tab) || tab === this.tab) {
      return;
    }
    this.tab = tab;
    this.changes.markForCheck();
    if (this.tabs[tab].groups.isEmpty) {
      this.router
        .navigate(['/events'], { queryParams: { tab }, replaceUrl: true })
        .catch((error: unknown) => Log.warn('Tab not opened', error));
    }
  }

  /** A pull asks the shown tab's first page again; its groups stay until the answer replaces them. */
  readonly doRefresh = (): Promise<void> => this.fetchEvents();

  goToEvent(event: EventRecord): void {
    if (event.EventID === undefined || event.EventID === null) {
      return;
    }
    this.nav.navigateForward(['/events', event.EventID]).catch((error: unknown) => Log.warn('Event not opened', error));
  }

  goToEventCreatePage(): void {
    this.nav.navigateForward(['/events/create']).catch((error: unknown) => Log.warn('Event form not opened', error));
  }

  /** The interface language, which the days' headers are drawn in. */
  get language(): string | null {
    return this.translate.getCurrentLang() ?? null;
  }

  registerAnalytics(): void {
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Event List Load Event.', { userid: String(this.auth.getUserID()) });
  }

  private tabList(tab: EventTab): EventTabList {
    const { attendanceType } = EVENT_TABS[tab];
    return new EventTabList(
      (page) => this.content.getEvents(page, SORT_ORDER, SORT_COLUMN, DATE_RANGE, attendanceType, null, null, null, this.spaceID),
      tab,
      () => this.changes.markForCheck(),
    );
  }
}
