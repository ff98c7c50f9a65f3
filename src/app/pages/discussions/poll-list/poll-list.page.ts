import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, map } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { DefaultPageLength } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { PollRecord, PollsProvider } from '../../../services/polls.provider';
import { ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { EndOfPaging, InfiniteScrollEvent, ListPager } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { rowBlocks } from '../../content/shared/list/content-list-rules';
import { PollRow, PollTab, filterRows, listedSpace, pollPage, tabOfFragment } from '../shared/poll-list-rules';

/** The list ends on a page holding fewer rows than a full one. */
const endsOnShortPage: EndOfPaging = ({ rows }) => rows >= DefaultPageLength;

/**
 * The polls or the surveys of a space, a segment each, page by page, with a search over the rows
 * loaded. Only the selected segment's newest first page counts: a segment switch, a refresh or a
 * new entry starts a new round of the pager, and answers of an earlier round are dropped.
 */
@Component({
  selector: 'page-poll-list',
  standalone: false,
  templateUrl: './poll-list.page.html',
  styleUrl: './poll-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollListPage implements OnInit {
  private readonly pollProvider = inject(PollsProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  readonly title = this.route.snapshot.queryParamMap.get('title');
  readonly spaceID = this.route.snapshot.queryParamMap.get('spaceID');
  tabId: PollTab = tabOfFragment(this.route.snapshot.fragment);
  searchfilter = '';
  polls: PollRow[] = [];
  /** The rows as the template places them: a block per page, so blocks far from the screen skip their layout. */
  blocks: PollRow[][] = [];
  /**
   * The rows the search lets through, worked out when the rows or the search change. The others
   * stay drawn but hidden, so a keystroke only flips attributes instead of removing and building cards.
   */
  private shown: ReadonlySet<PollRow> = new Set();
  /** Whether each block holds a row the search lets through. */
  blockShown: boolean[] = [];
  shownCount = 0;

  readonly pager = new ListPager<PollRow>({
    load: (page) => this.request(page),
    ends: endsOnShortPage,
    accept: (rows, page) => {
      this.polls = page === 1 ? [...rows] : [...this.polls, ...rows];
      this.blocks = rowBlocks(this.polls, DefaultPageLength);
      this.filter();
    },
    failed: (error, page) => Log.warn(`${this.tabId} list page ${page} failed`, error),
  });

  /** The toolbar names the space (a dictionary key or a name); a list opened from a site link names both kinds. */
  get heading(): string {
    return this.title || 'TITLES.POLLS_AND_SURVEYS';
  }

  get isLoading(): boolean {
    return this.pager.loadingFirst;
  }

  ngOnInit(): void {
    const properties: Record<string, string> = { userid: String(this.auth.getUserID()) };
    if (this.spaceID) {
      properties['spaceId'] = this.spaceID;
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Poll List Load Event.', properties);
  }

  /** Every showing, back from a poll too, starts again from page 1; the search text stays. */
  ionViewWillEnter(): Promise<void> {
    return this.getPollsAndSurveys();
  }

  /** Without an event a first page of the selected segment; with the infinite scroll's event the next page. */
  getPollsAndSurveys(event?: InfiniteScrollEvent): Promise<void> {
    if (event) {
      return this.pager.next(event).then(() => this.changes.markForCheck());
    }
    this.polls = [];
    this.blocks = [];
    this.filter();
    const asked = this.pager.first().then(() => this.changes.markForCheck());
    this.changes.markForCheck();
    return asked;
  }

  changeSegment(value: unknown): void {
    const tab: PollTab = value === 'surveys' ? 'surveys' : 'polls';
    if (tab === this.tabId) {
      return;
    }
    this.tabId = tab;
    this.searchfilter = '';
    void this.getPollsAndSurveys();
  }

  readonly doRefresh = (): Promise<void> => {
    this.searchfilter = '';
    return this.getPollsAndSurveys();
  };

  searchChanged(value: string | null | undefined): void {
    this.searchfilter = value ?? '';
    this.filter();
  }

  isShown(row: PollRow): boolean {
    return this.shown.has(row);
  }

  private filter(): void {
    this.shown = new Set(filterRows(this.polls, this.searchfilter));
    this.shownCount = this.shown.size;
    this.blockShown = this.blocks.map((block) => block.some((row) => this.shown.has(row)));
    this.changes.markForCheck();
  }

  private request(page: number): Observable<readonly PollRow[]> {
    const space = listedSpace(this.spaceID);
    const tab = this.tabId;
    const answer =
      tab === 'polls'
        ? this.pollProvider.getPolls(space, page, DefaultPageLength)
        : this.pollProvider.getSurveys(space, page, DefaultPageLength);
    return answer.pipe(map((envelope) => this.rowsOf(envelope, tab, page)));
  }

  private rowsOf(answer: ResponseEnvelope<PollRecord[]> | null | undefined, tab: PollTab, page: number): readonly PollRow[] {
    const rows = pollPage(answer);
    if (rows === null) {
      Log.warn(`${tab} list page ${page} held no list; taken as empty`);
    }
    return rows ?? [];
  }
}
