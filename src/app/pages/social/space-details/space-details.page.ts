/*
 * Drives one space's screen: it reads the id from the route, loads the space record, and from that
 * record decides which tab to open and what else to ask for. Kinds and rights are requested
 * alongside the record, while membership, activity and the home page wait for it. Two pagers hold
 * the paging of activity and members and hand accepted rows back to fields of the page. The
 * membership status is the one source for the standing shown, and several answers write it.
 * Subscriptions end with the page, and the loading indicator is closed on completion, on leaving
 * and on destruction.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { LocalStorage } from '../../../native/local-storage';
import { SearchPipe } from '../../../pipes/search.pipe';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { MembershipStatus } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { ActivityRecord, PermissionMap, PersonRecord, ResponseEnvelope, SpaceRecord, isRecord } from '../../../services/records';
import { ENTITY_ACCESS_KINDS } from '../../../services/entity-access';
import { EntityAccess, SpacesProvider } from '../../../services/spaces.provider';
import { StorageKeys } from '../../../services/storage-keys';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, PAGING_ENDS, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import {
  SPACE_RIGHTS,
  SPACE_VIEW_NAMES,
  SpaceView,
  StandingLabel,
  TOP_LEVEL_COMMUNITY_ID,
  TOP_LEVEL_COMMUNITY_NAME,
  TOP_LEVEL_VISIBILITY,
  firstView,
  noEntityAccess,
  spaceIdOf,
  standingFromAnswer,
  standingLabel,
  withAlwaysOffered,
} from './space-standing';
import { mayApproveJoinRequests } from '../shared/space-membership';
import { spaceVisibilityKey } from '../spaces/space-visibility';

/** Activity comes 10 rows a page on every device. */
const ACTIVITY_PAGE_LENGTH = 10;
/** Members come 15 a page. */
const MEMBERS_PAGE_LENGTH = 15;
/** A fixed English text in every language, like the standing labels. */
const LOADING_TEXT = 'Loading space...';

/**
 * The views a tab value is matched against. A value that names none of them is ignored by
 * switchSpaceView.
 */
const VIEWS: readonly SpaceView[] = [SpaceView.Home, SpaceView.Activity, SpaceView.People, SpaceView.More];

/** A member row with the name the member search looks in. */
export type SpaceMember = PersonRecord & { display: string };

/** One space: its home page, activity, members and content sections, and the user's standing in it. */
@Component({
  selector: 'page-space-details',
  standalone: false,
  templateUrl: './space-details.page.html',
  styleUrls: ['./space-details.page.scss'],
})
export class SpaceDetailsPage implements OnInit, OnDestroy {
  private readonly spaces = inject(SpacesProvider);
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly storage = inject(LocalStorage);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Field initialisers run from top to bottom, so this must stay above spaceId and fragment, which
   * read from it.
   */
  private readonly route = inject(ActivatedRoute);
  /**
   * Created directly because the filtering runs in code, not through a pipe in the template.
   */
  private readonly searchPipe = new SearchPipe();

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly SpaceView = SpaceView;
  readonly placeholders = [0, 1, 2];

  /** Read once: opening another space creates another page. Null when the route's id is no number. */
  readonly spaceId = spaceIdOf(this.route.snapshot.paramMap.get('id'));
  /**
   * Chooses the opening tab once the space has loaded, for example "people" for the members.
   */
  private readonly fragment = this.route.snapshot.fragment;

  space: SpaceRecord | null = null;
  spaceView = SpaceView.Home;
  spaceDetail = SPACE_VIEW_NAMES[SpaceView.Home];
  /**
   * Unspecified stands for "still being asked" and shows as the standing "checking" until an
   * answer or a failure replaces it.
   */
  userMembershipStatus: MembershipStatus | undefined = MembershipStatus.Unspecified;
  entitiesAccess: EntityAccess = noEntityAccess();
  createPermission = false;
  hasPermissionToApproveJoinRequests = false;
  homePageExists = false;
  homeHtml: SafeHtml | string | null = null;
  spaceActivities: readonly ActivityRecord[] = [];
  spaceUsers: SpaceMember[] = [];
  /** The loaded members the search keeps. */
  shownUsers: SpaceMember[] = [];
  searchtext = '';
  /**
   * True from the start for an unusable id, so the error card does not wait for ngOnInit.
   */
  isSpaceLoadError = this.spaceId === null;

  readonly activity = new ListPager<ActivityRecord>({
    load: (page) => this.spaces.getSpaceActivity(this.spaceId ?? 0, page).pipe(pageRows<ActivityRecord>()),
    // Fewer than 10 rows on a scrolled page ends the list, and a short first page ends it at the next scroll.
    ends: PAGING_ENDS.onShortPage(ACTIVITY_PAGE_LENGTH),
    // Page 1 replaces the list, so a refresh or a new post leaves no duplicate of the old rows.
    // Later pages are appended.
    accept: (rows, page) => (this.spaceActivities = page === 1 ? rows : [...this.spaceActivities, ...rows]),
  });

  readonly members = new ListPager<SpaceMember>({
    load: (page) =>
      this.spaces.getSpaceUsers(this.spaceId ?? 0, page, MEMBERS_PAGE_LENGTH).pipe(
        pageRows<PersonRecord>(),
        map((rows) => rows?.map((person) => ({ ...person, display: `${person.FirstName ?? ''} ${person.LastName ?? ''}` })) ?? null),
      ),
    ends: PAGING_ENDS.onShortPage(MEMBERS_PAGE_LENGTH),
    // Filtering again after each page keeps the search text applied to newly loaded members as
    // well.
    accept: (rows, page) => {
      this.spaceUsers = page === 1 ? [...rows] : this.spaceUsers.concat(rows);
      this.filterMembers();
    },
  });

  /**
   * Holds the promise and not the element, because closing may be asked for before the indicator
   * exists. Null means there is nothing left to close.
   */
  private loader: Promise<HTMLIonLoadingElement | null> | null = null;
  /** Only the newest home page answer is shown (opening and a pull may overlap). */
  private homeRequest = 0;

  get title(): string | null {
    return typeof this.space?.SpaceName === 'string' && this.space.SpaceName ? this.space.SpaceName : null;
  }

  /**
   * An unusable id is passed as -1, since 0 would be taken for the top-level community, whose
   * standing is "member" without a check.
   */
  get standing(): StandingLabel {
    return standingLabel(this.spaceId ?? -1, this.userMembershipStatus);
  }

  get visibility(): string | null {
    return spaceVisibilityKey(this.space?.SpaceVisibility);
  }

  get isTopLevel(): boolean {
    return this.spaceId === TOP_LEVEL_COMMUNITY_ID;
  }

  ngOnInit(): void {
    if (this.spaceId === null) {
      // Nothing to ask about: the error card shows at once.
      this.userMembershipStatus = MembershipStatus.Error;
      return;
    }
    const id = this.spaceId;
    this.storage.set(StorageKeys.spaceId.name, String(id));
    this.spaces
      .checkEntities(id, ENTITY_ACCESS_KINDS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // A failure leaves every kind off, so the sections list shows announcements alone.
      .subscribe({ next: (answer) => (this.entitiesAccess = withAlwaysOffered(answer?.ResponseData)), error: () => undefined });
    // Must be set before loadSpace runs, because the completion of that request closes whatever
    // loader is stored here.
    this.loader = this.showLoader();
    this.checkPermissions(id);
    this.loadSpace(id);
  }

  /** The indicator covers the whole app: it must not linger over the page the user goes back to. */
  ionViewWillLeave(): void {
    this.closeLoader();
  }

  /**
   * Calling this after ionViewWillLeave does no harm, as the first close has already cleared the
   * field.
   */
  ngOnDestroy(): void {
    this.closeLoader();
  }

  switchSpaceView(value: unknown): void {
    const view = VIEWS.find((candidate) => SPACE_VIEW_NAMES[candidate] === value);
    if (view === undefined) {
      return;
    }
    this.openView(view);
    // Reloading belongs here and not in openView: spaceLoaded also calls openView and has already
    // started page 1 itself. Tapping the tab therefore refreshes the stream each time.
    if (this.spaceView === SpaceView.Activity) {
      void this.activity.first();
    }
  }

  segmentChanged(event: Event): void {
    this.switchSpaceView((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  /** A tap on " Join Space": the spinner until the site answers; a failure offers the join again. */
  joinSpace(): void {
    // While a join is running the standing is "checking", so a second tap sends no second request.
    if (this.spaceId === null || this.standing !== 'join') {
      return;
    }
    this.userMembershipStatus = MembershipStatus.Unspecified;
    this.content
      .requestJoinSpace(this.spaceId, this.auth.getUserID())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A refused or unusable answer falls back to NonMember, which brings the join button
          // back. "Pending" gives the standing "pending" instead.
          this.userMembershipStatus = standingFromAnswer(answer, MembershipStatus.NonMember);
          if (answer?.IsError === true) {
            void this.utilities.presentToastTranslation('TOAST.ERROR');
          }
        },
        error: () => {
          this.userMembershipStatus = MembershipStatus.NonMember;
          void this.utilities.presentToastTranslation('TOAST.ERROR');
        },
      });
  }

  doSearch(text: string): void {
    this.searchtext = text;
    this.filterMembers();
  }

  moreActivity(event: InfiniteScrollEvent): void {
    void this.activity.next(event);
  }

  moreMembers(event: InfiniteScrollEvent): void {
    void this.members.next(event);
  }

  /** The post box reported a new post: the stream starts again from page 1. */
  postCreated(): void {
    void this.activity.first();
  }

  /**
   * An arrow function in a field keeps its "this" when it is handed over as a callback. The
   * promise tells the caller when the reload has ended.
   */
  readonly doRefreshActivity = (): Promise<void> => this.activity.first();

  readonly doRefreshHomePage = (): Promise<void> => this.getSpaceHomePageHtml();

  /**
   * Prefers the id from the loaded record and falls back to the one from the route. A navigation
   * that rejects is only logged.
   */
  openJoinRequests(): void {
    this.nav
      .navigateForward('/spaces/users/manage', { queryParams: { spaceID: this.space?.SpaceID ?? this.spaceId } })
      .catch((error: unknown) => Log.warn('Join requests not opened', error));
  }

  private openView(view: SpaceView): void {
    this.spaceView = view;
    this.spaceDetail = SPACE_VIEW_NAMES[view];
    // Members are loaded on the first visit to their tab. loadingFirst stops a second request
    // while the first is running, but a list that came back empty is asked for again on the next
    // visit.
    if (view === SpaceView.People && this.spaceUsers.length === 0 && !this.members.loadingFirst) {
      void this.members.first();
    }
  }

  /**
   * Runs after every accepted page of members and every change of the search text, the two things
   * shownUsers depends on.
   */
  private filterMembers(): void {
    // Unfiltered, the loaded list itself: a page of members then costs no copy of the thousand before it.
    const kept = this.searchPipe.transform(this.spaceUsers, this.searchtext, 'display');
    this.shownUsers = kept === this.spaceUsers ? this.spaceUsers : [...kept];
  }

  private checkPermissions(id: number): void {
    const ask = ({ entitytype, names }: { entitytype: number; names: string }): Observable<PermissionMap | null> =>
      this.content
        .checkPermission({ entitytype, spaceid: id }, names)
        .pipe(map((answer) => (isRecord(answer?.ResponseData) ? answer.ResponseData : null)));
    // The order here must match the destructuring below. The result arrives once all three
    // requests have completed, and one failure ends the whole set.
    forkJoin([ask(SPACE_RIGHTS.space), ask(SPACE_RIGHTS.users), ask(SPACE_RIGHTS.wall)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([space, users, wall]) => {
          this.createPermission = wall?.Create === true;
          this.hasPermissionToApproveJoinRequests = mayApproveJoinRequests(space, users);
        },
        // Any failure: no post box and no admin tools.
        error: () => undefined,
      });
  }

  private loadSpace(id: number): void {
    // Shared by both handlers: next fills it and complete reads it. A failed request is turned
    // into a null answer above the subscription, so failure, refusal and an empty answer all take
    // the same way to the error card.
    let record: SpaceRecord | null = null;
    this.spaces
      .getSpace(id)
      .pipe(
        catchError(() => of(null as ResponseEnvelope<SpaceRecord> | null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          record = answer?.IsError !== true && isRecord(answer?.ResponseData) ? answer.ResponseData : null;
          if (record) {
            this.spaceLoaded(id, record);
          }
        },
        complete: () => {
          this.closeLoader();
          if (!record) {
            this.isSpaceLoadError = true;
            this.userMembershipStatus = MembershipStatus.Error;
          }
        },
      });
  }

  private spaceLoaded(id: number, record: SpaceRecord): void {
    if (id === TOP_LEVEL_COMMUNITY_ID) {
      // The top-level community gets a fixed name, id and visibility in place of the answered
      // ones, and no membership, activity or home page is requested for it.
      this.space = { ...record, SpaceName: TOP_LEVEL_COMMUNITY_NAME, SpaceID: 0, SpaceVisibility: TOP_LEVEL_VISIBILITY };
      this.openView(SpaceView.More);
    } else {
      // Has to be set before the home page is requested, because that request takes its page id
      // from this field.
      this.space = record;
      this.checkSpaceMembership(record.SpaceID ?? id);
      void this.activity.first();
      // A missing id counts as 0 and means no home page; an id such as 1501 means there is one.
      this.homePageExists = (record.MobileHomePageID ?? 0) > 0;
      if (this.homePageExists) {
        void this.getSpaceHomePageHtml();
      }
      // Without a fragment the page opens on Home if there is a home page and on Activity if there
      // is none.
      this.openView(firstView(this.fragment, this.homePageExists));
    }
    this.isSpaceLoadError = false;
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Space Detail Load.', {
      id: String(id),
      userid: String(this.auth.getUserID()),
    });
  }

  private checkSpaceMembership(space: number): void {
    this.content
      .checkSpaceMembership(space, this.auth.getUserID())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => (this.userMembershipStatus = standingFromAnswer(answer, MembershipStatus.Error)),
        // No spinner for ever: the header then offers nothing.
        error: () => (this.userMembershipStatus = MembershipStatus.Error),
      });
  }

  /** Resolves when the request has ended, answered or not; a failure keeps what the tab showed. */
  private getSpaceHomePageHtml(): Promise<void> {
    // Opening takes number 1 and a pull during that time takes 2. If answer 1 is prepared last, 1
    // no longer equals homeRequest and its markup is dropped.
    const request = ++this.homeRequest;
    const pageId = String(this.space?.MobileHomePageID ?? '');
    return new Promise<void>((resolve) => {
      // A request with a single value completes right after it, while the markup is still being
      // prepared. Without this flag, complete would resolve the promise too early.
      let answered = false;
      this.content
        .getPBPageHtml(pageId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (html) => {
            answered = true;
            if (typeof html !== 'string') {
              Log.warn('The space home page answer is no markup text');
              resolve();
              return;
            }
            this.utilities
              .addRestApiKeyToQuorvaneLinks(html, true, false)
              .then((prepared) => {
                if (request === this.homeRequest) {
                  this.homeHtml = prepared;
                }
              })
              .catch((error: unknown) => Log.warn('The space home page was not prepared', error))
              .finally(resolve);
          },
          // Resolves and does not reject, so a pull-to-refresh that waits for this promise also
          // ends after a failure.
          error: () => resolve(),
          // Covers a request that ends without any value, as happens when the page is destroyed
          // first.
          complete: () => {
            if (!answered) {
              resolve();
            }
          },
        });
    });
  }

  private async showLoader(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loader = await this.utilities.createLoader(LOADING_TEXT);
      // Awaited before the element is returned, so a dismissal chained on this promise cannot
      // overtake the presentation.
      await loader.present();
      return loader;
    } catch (error) {
      Log.warn('Loading indicator not shown', error);
      // A failure becomes null, so closeLoader has nothing to dismiss and the page loads without
      // an indicator.
      return null;
    }
  }

  private closeLoader(): void {
    const loader = this.loader;
    // Cleared before the dismissal starts, so each loader is dismissed at most once however many
    // callers ask.
    this.loader = null;
    void loader?.then((shown) => shown?.dismiss());
  }
}
