/*
 * Loads the recognition programs, selects the first, and fills the feed, leaderboard, challenges
 * and badges for whichever program is selected. Selecting a program sets its ID and then starts
 * all detail requests, which read that ID. The feed goes through a pager that filters and appends
 * rows, while the other lists share one helper that drops answers belonging to an earlier program.
 * A failed or refused detail request leaves the lists as they were.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Log } from '../../../services/log';
import { ActivityRecord, ResponseEnvelope } from '../../../services/records';
import {
  BadgeRecord,
  ChallengeRecord,
  RecognitionProgramRecord,
  RecognitionProvider,
  TopContributorRecord,
} from '../../../services/recognition.provider';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, pageRows } from '../../shared/list-pager';
import { PullToRefresh, RefresherEvent } from '../../shared/pull-to-refresh';
import { TIME_FILTERS, TimeFilter, isAwardRow, timeBounds } from './recognition-rules';

/** Award rows a page of the feed holds; a shorter page is the last. */
export const AWARD_PAGE_LENGTH = 15;

export type RecognitionTab = 'activity' | 'leaderboard' | 'challenges' | 'badges';

/** A whole number from a query value; an absent or unreadable one is 0, which the site reads as "everywhere". */
export function idParam(value: string | null | undefined): number {
  // '12' gives 12, while '-3', '1.5' and 'abc' all give 0.
  const id = Number(value ?? '');
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** The text of a title that may carry markup, for controls that show plain text only. */
export function plainText(markup: string | null | undefined): string {
  if (!markup) {
    return '';
  }
  // Parsing into a separate document drops the tags and decodes entities: '<b>Team &amp; Co</b>'
  // becomes 'Team & Co'.
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent?.trim() ?? '';
}

/** A program's recent awards, leaderboard, challenges and badges. */
@Component({
  selector: 'page-recognition',
  standalone: false,
  templateUrl: './recognition.page.html',
  styleUrl: './recognition.page.scss',
})
export class RecognitionPage {
  private readonly recognition = inject(RecognitionProvider);
  private readonly utilities = inject(Utilities);
  private readonly router = inject(Router);
  readonly refresh = inject(PullToRefresh);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  /**
   * Read once from the route snapshot, so a later change of the query on the same page instance is
   * not picked up.
   */
  readonly spaceID = idParam(inject(ActivatedRoute).snapshot.queryParamMap.get('spaceID'));
  readonly timeFilters = TIME_FILTERS;
  readonly placeholders = [0, 1, 2];

  programs: RecognitionProgramRecord[] = [];
  program: RecognitionProgramRecord | null = null;
  programID: number | null = null;
  timeFilter = TimeFilter.Last30days;
  timeFilterBegin: string | undefined;
  timeFilterEnd: string | undefined;
  items: ActivityRecord[] = [];
  topContributors: TopContributorRecord[] = [];
  challenges: ChallengeRecord[] = [];
  badges: BadgeRecord[] = [];
  canRecognizeUnderTheProgram = false;
  tabId: RecognitionTab = 'activity';
  programsLoading = true;
  /**
   * Tells the first entry, which loads the programs, from later ones, which reload only the
   * selected program's details.
   */
  private shownBefore = false;

  /**
   * The callbacks read the program ID at the moment a page is loaded, so one pager serves every
   * program.
   */
  readonly pager = new ListPager<ActivityRecord>({
    load: (page) =>
      this.recognition.getActivity(this.spaceID, this.programID ?? 0, page, AWARD_PAGE_LENGTH).pipe(pageRows<ActivityRecord>()),
    // Counted before rows without an award are dropped: a full page may show fewer cards.
    ends: ({ rows }) => rows >= AWARD_PAGE_LENGTH,
    // Page 1 replaces the list and later pages are appended. A full page of 15 rows with 5 blank
    // award titles adds 10 cards, yet the feed goes on.
    accept: (rows, page) => {
      const awards = rows.filter(isAwardRow);
      this.items = page === 1 ? awards : [...this.items, ...awards];
    },
    failed: (error) => {
      Log.warn('Award feed failed', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    },
  });

  /** The skeleton shows until the program's first page of awards has come, either way. */
  get isLoading(): boolean {
    return this.programsLoading || this.pager.loadingInitially;
  }

  programLabel(program: RecognitionProgramRecord): string {
    return plainText(program.ContentTitle);
  }

  ionViewWillEnter(): void {
    if (!this.shownBefore) {
      // Set before the request starts, so entering again while it is still running does not ask
      // for the programs twice.
      this.shownBefore = true;
      void this.loadPrograms();
    } else if (this.programID !== null) {
      // Back from the form or a profile: the program's details again, from the first page.
      this.loadProgramDetails();
    }
  }

  /**
   * The promise resolves on completion and on failure alike and never rejects, so callers learn
   * only that loading has ended.
   */
  loadPrograms(): Promise<void> {
    this.programsLoading = true;
    return new Promise((done) =>
      this.recognition.getPrograms().subscribe({
        next: (answer) => {
          // Returning here leaves the programs as they were; the loading flag is cleared when the
          // request completes.
          if (answer?.IsError) {
            void this.utilities.presentToastTranslation('TOAST.ERROR');
            return;
          }
          // Anything but an array counts as no programs, and then nothing is selected.
          this.programs = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
          const first = this.programs[0];
          if (first) {
            this.select(first);
          }
        },
        error: (error: unknown) => {
          Log.warn('Recognition programs failed', error);
          void this.utilities.presentToastTranslation('TOAST.ERROR');
          this.programsLoading = false;
          done();
        },
        complete: () => {
          this.programsLoading = false;
          done();
        },
      }),
    );
  }

  changeProgram(value: unknown): void {
    // Compared as text, because the control's value has no fixed type: '150' finds the program
    // with ContentID 150.
    const program = this.programs.find((row) => String(row.ContentID) === String(value));
    // Choosing the current program again reloads nothing.
    if (program && program.ContentID !== this.programID) {
      this.select(program);
    }
  }

  /**
   * The program ID has to be set before this runs, since all five requests take it from the field.
   * They run side by side, and none waits for another.
   */
  loadProgramDetails(): void {
    void this.pager.first();
    this.loadLeaderboard();
    this.loadChallenges();
    this.loadBadges();
    this.checkPermissions();
  }

  doRefresh(event: RefresherEvent): Promise<void> {
    // Pulling down reloads the first page of awards only, not the leaderboard, challenges or
    // badges.
    return this.refresh.run(event, () => this.pager.first());
  }

  doScroll(event: InfiniteScrollEvent): void {
    void this.pager.next(event);
  }

  updateTimeFilter(now = new Date()): void {
    // Worked out afresh for every leaderboard request, so a page left open past midnight asks for
    // the new day. All returns no bounds, which clears those of the filter before it.
    const bounds = timeBounds(this.timeFilter, now);
    this.timeFilterBegin = bounds.fromDate;
    this.timeFilterEnd = bounds.toDate;
  }

  /**
   * The callback runs once the request has completed or failed, whether or not its rows were used.
   */
  loadLeaderboard(done?: () => void): void {
    this.updateTimeFilter();
    this.forProgram(
      this.recognition.getTopContributors(this.programID ?? 0, this.timeFilterBegin, this.timeFilterEnd),
      (rows) => (this.topContributors = rows ?? []),
      done,
    );
  }

  async onFilterChange(value: unknown): Promise<void> {
    // The control may hand over text, so '0' becomes 0 before the comparison.
    const filter = Number(value) as TimeFilter;
    if (filter === this.timeFilter) {
      return;
    }
    // Stored before the first wait, so a repeated event with the same value stops at the check
    // above.
    this.timeFilter = filter;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    // The indicator is dismissed through the callback, so a failed request closes it too.
    this.loadLeaderboard(() => void loader.dismiss());
  }

  loadChallenges(): void {
    this.forProgram(this.recognition.getChallenges({ programid: this.programID ?? 0 }), (rows) => (this.challenges = rows ?? []));
  }

  loadBadges(): void {
    this.forProgram(this.recognition.getAwards(this.programID ?? 0), (rows) => (this.badges = rows ?? []));
  }

  /**
   * One kudos badge under the program is enough to allow recognizing; an empty list or an answer
   * without a list turns it off.
   */
  checkPermissions(): void {
    this.forProgram(
      this.recognition.getKudosBadges(this.programID ?? 0, false),
      (rows) => (this.canRecognizeUnderTheProgram = Array.isArray(rows) && rows.length > 0),
    );
  }

  recognizeCoworker(): void {
    void this.router.navigate(['/recognition/recognize-coworker'], { queryParams: { programID: this.programID } });
  }

  goToProfile(userId: number | undefined): void {
    // Null is checked as well, although the type leaves it out, because server rows may carry it.
    if (userId !== undefined && userId !== null) {
      void this.router.navigate(['/users', String(userId)]);
    }
  }

  tabChanged(value: unknown): void {
    this.tabId = value as RecognitionTab;
  }

  private select(program: RecognitionProgramRecord): void {
    this.program = program;
    // Must come before the details are loaded: the requests and the check for outdated answers
    // both read this field.
    this.programID = program.ContentID ?? 0;
    // Nothing of the earlier program may show beside the new one.
    this.items = [];
    this.loadProgramDetails();
  }

  /**
   * Requests of an earlier program are not cancelled; their answers are dropped so the page ends up
   * with the selected program's data. A failure keeps what was shown.
   */
  private forProgram<T>(request: Observable<ResponseEnvelope<T[]>>, take: (rows: T[] | null) => void, done?: () => void): void {
    // Remembers which program the request was made for. If 4101 was asked for and 150 is selected
    // when the answer comes, the two differ and the rows are dropped.
    const program = this.programID;
    request.subscribe({
      next: (answer) => {
        // An answer flagged as an error changes nothing, while a good answer without an array
        // passes null, which the callers turn into an empty list or false.
        if (program === this.programID && !answer?.IsError) {
          take(Array.isArray(answer?.ResponseData) ? answer.ResponseData : null);
        }
      },
      error: (error: unknown) => {
        Log.warn('Recognition details failed', error);
        done?.();
      },
      // Runs for dropped and refused answers as well, so an indicator waiting on this request is
      // still closed.
      complete: () => done?.(),
    });
  }
}
