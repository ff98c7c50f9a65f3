/*
 * Loads and shows one user's profile and lets the signed-in user connect, call, write or read the
 * activity. The route yields a user id, directly or through a look-up by name, and init then sends
 * independent requests whose answers each fill their own fields. Most go through whenAnswered,
 * which ties them to the page's lifetime and marks the view for checking. The id must be set
 * before init runs, as the later requests read it from the shared field. A reload repeats only
 * part of this: the profile, plus the activity on one's own page or the status on another's.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { AlertController } from '@app/ionic/alert-controller';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { SystemBrowser } from '../../../native/system-browser';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { MediaAuth } from '../../../services/media-auth';
import { PeopleProvider, ProfileDetailRecord, ProfileRecord } from '../../../services/people.provider';
import { ActivityRecord, ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { InfiniteScrollEvent, ListPager, PAGING_ENDS, pageRows } from '../../shared/list-pager';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import {
  ConnectionStatus,
  ConnectionView,
  connectionView,
  coverBackground,
  hireDateText,
  isHiddenProfile,
  presentTexts,
  profilePhotos,
  telAddress,
} from './profile-view';

/** A person's activity comes ten rows a page. */
const ACTIVITY_PAGE = 10;

/** One row of the work information. */
export interface WorkRow {
  cssClass: string;
  label: string;
  value: string;
  html: boolean;
}

/**
 * Adds the translation prefix, so 'COMPANY' becomes 'PROFILELABELS.COMPANY'. The value counts as
 * plain text unless html is passed.
 */
function row(cssClass: string, label: string, value: string, html = false): WorkRow {
  return { cssClass, label: 'PROFILELABELS.' + label, value, html };
}

/** One user's profile: header with the connection state, the profile itself, activity, and content lists. */
@Component({
  selector: 'page-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
})
export class ProfilePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly people = inject(PeopleProvider);
  private readonly content = inject(ContentProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly media = inject(MediaAuth);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Passed to takeUntilDestroyed by hand, because the requests start outside the injection context
   * where it could find this by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /**
   * Text when it comes from the route, otherwise as the look-up answered it; comparisons therefore
   * go through String.
   */
  userId: number | string | null = null;
  username: string | null = null;
  profile: ProfileRecord | null = null;
  profileExtended: ProfileDetailRecord | null = null;
  profileHtml: SafeHtml | string | null = null;
  isPBProfileAvailable = false;
  /**
   * A finished CSS background value from coverBackground, not a bare address.
   */
  coverPhoto: string | null = null;
  reportsTo = '';
  isme = false;
  /**
   * Holds the number as the site sent it, which may lie outside the enum; connectionView then
   * gives null.
   */
  cSts: number = ConnectionStatus.Unknown;
  /**
   * Set by the status request at opening only, so a later change of cSts does not alter it.
   */
  isConnected = false;
  hasPermissionToViewProfile = true;
  isPointSystemEnabled = false;
  profileView = 0;
  userSection = 'profile';
  activities: ActivityRecord[] = [];
  readonly placeholders = [0, 1, 2];
  readonly personalSections: readonly { key: string; label: string }[] = [
    { key: 'About me', label: 'PROFILELABELS.BIO' },
    { key: 'Interests', label: 'PROFILELABELS.INTERESTS' },
    { key: 'FavoriteBooks', label: 'PROFILELABELS.FAV_BOOKS' },
    { key: 'FavoriteCuisines', label: 'PROFILELABELS.FAV_CUISINES' },
    { key: 'FavoriteMusic', label: 'PROFILELABELS.FAV_MUSIC' },
    { key: 'FavoriteTVShows', label: 'PROFILELABELS.FAV_TVSHOWS' },
  ];
  /** What the Connect alert offers again after a request that failed. */
  pendingMessage = '';
  /**
   * True while a connection request is under way; a further call to sendConnectionRequest then
   * returns at once.
   */
  private sendingConnection = false;
  private errorShown = false;

  readonly pager = new ListPager<ActivityRecord>({
    // The id is read at each load, so the pager follows the user the page currently shows.
    load: (page) => this.people.getUserActivity(this.userId ?? '', page).pipe(pageRows<ActivityRecord>()),
    ends: PAGING_ENDS.onShortPage(ACTIVITY_PAGE),
    // Page 1 replaces the list and later pages are appended: ten rows and ten more make twenty,
    // and a reload answering three rows leaves three. A new array is made each time.
    accept: (rows, page) => (this.activities = page === 1 ? [...rows] : [...this.activities, ...rows]),
    failed: () => this.changes.markForCheck(),
  });

  get page(): number {
    return this.pager.page;
  }

  get connection(): ConnectionView | null {
    return connectionView(this.cSts, this.isme);
  }

  get photos(): string[] {
    return profilePhotos(this.profile);
  }

  /** The header's name: each first-name key present, a no-break space and a blank, each last-name key present. */
  get headerName(): string {
    return (
      presentTexts(this.profile, ['First name', 'FirstName']).join('') +
      '\u00a0 ' +
      presentTexts(this.profile, ['Last name', 'LastName']).join('')
    );
  }

  /**
   * The work rows with a value, in their order. The manager's name and the hire date come as
   * markup and are shown through the sanitiser; the rest is plain text.
   */
  get workRows(): WorkRow[] {
    // A row appears if at least one of its keys holds a truthy value; with only a city of "Bern",
    // the location reads "Bern" and a trailing blank.
    const has = (...keys: string[]) => keys.some((key) => !!this.profile?.[key]);
    const rows: (WorkRow | false)[] = [
      has('Company', 'CompanyName') && row('row-company', 'COMPANY', this.text('Company') + this.text('CompanyName')),
      has('Department') && row('row-department', 'DEPARTMENT', this.text('Department')),
      has('Occupation') && row('row-occupation', 'OCCUPATION', this.text('Occupation')),
      has('City', 'State') && row('row-location', 'LOCATION', `${this.text('City')} ${this.text('State')}`),
      !!this.reportsTo && row('row-reports-to', 'REPORTS_TO', this.reportsTo, true),
      has('Hire date') && row('row-hire-date', 'HIRE_DATE', this.text('Hire date'), true),
    ];
    return rows.filter((entry): entry is WorkRow => entry !== false);
  }

  get fullName(): string {
    // The trim removes the joining blank when one of the two names is missing.
    return `${this.text('FirstName')} ${this.text('LastName')}`.trim();
  }

  get hasContactInfo(): boolean {
    return !!(this.profile?.['Phone'] || this.profileExtended?.FaxNumber || this.profileExtended?.ShowEmail);
  }

  ngOnInit(): void {
    const routeId = this.route.snapshot.paramMap.get('id');
    const properties: Record<string, string> = { userid: String(this.auth.getUserID()) };
    if (routeId !== null) {
      properties['profile'] = routeId;
    }
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Profile Page Load Event.', properties);
    // The stream, unlike the snapshot above, also reports later parameter changes, and each one
    // loads the profile again. An id takes precedence over a user name.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = params.get('id');
      if (id !== null) {
        this.userId = id;
        this.init();
        return;
      }
      this.username = params.get('username');
      this.whenAnswered(
        this.people.getUserByUsername(this.username ?? ''),
        (answer) => {
          const found = answer?.ResponseData?.UserID;
          // Compared with undefined and null rather than tested for truth, so an id of 0 would
          // pass.
          if (answer?.IsError || found === undefined || found === null) {
            this.failedFirstLoad();
            return;
          }
          this.userId = found;
          this.init();
        },
        () => this.failedFirstLoad(),
      );
    });
  }

  init(): void {
    this.whenAnswered(this.people.getUserDetail(this.userId ?? ''), (answer) => {
      const localText = this.translate.instant('EXTRA.NO_PERMISSION') as unknown;
      // A refusal only switches the permission flag here; the request for the profile itself is
      // sent regardless and reports its own failure.
      if (isHiddenProfile(answer, typeof localText === 'string' ? localText : '')) {
        this.hasPermissionToViewProfile = false;
      }
      this.profileExtended = answer?.IsError ? null : (answer?.ResponseData ?? null);
    });
    // Must come before the status decision below. Both sides are turned into text, since a route
    // id "7" has to equal a numeric 7.
    this.isme = String(this.auth.getUserID()) === String(this.userId);
    this.getUser();
    if (!this.isme) {
      this.loadStatus(true);
    }
    this.whenAnswered(this.people.isPointSystemEnabled(), (answer) => {
      this.isPointSystemEnabled = answer?.ResponseData === 1;
    });
  }

  /**
   * Fetches the builder's markup and the profile record side by side; neither waits for the other,
   * and only a failure of the record can bring up the error toast.
   */
  getUser(): void {
    this.whenAnswered(this.people.getPBProfileHtml(this.userId ?? ''), (html) => {
      this.isPBProfileAvailable = true;
      void this.utilities
        .addRestApiKeyToQuorvaneLinks(typeof html === 'string' ? html : '')
        .then((prepared) => {
          this.profileHtml = prepared;
          // The links are prepared asynchronously, after whenAnswered has already marked the view,
          // so it has to be marked again.
          this.changes.markForCheck();
        })
        .catch((error: unknown) => Log.warn('The builder profile was not prepared', error));
    });
    this.whenAnswered(
      this.people.getUser(this.userId ?? ''),
      (answer) => {
        if (answer?.IsError || !answer?.ResponseData) {
          this.failedFirstLoad();
          return;
        }
        // A shallow copy, so that rewriting the hire date leaves the answer object as it was. A
        // date of "2019-03-15" is stored as "03-15-2019".
        const record: ProfileRecord = { ...answer.ResponseData };
        if (record['Hire date']) {
          record['Hire date'] = hireDateText(record['Hire date']);
        }
        // Once this is set, failedFirstLoad stays silent. The cover and the manager's name follow
        // with their own answers.
        this.profile = record;
        this.showCover(record['Cover photo']);
        this.loadManager(record['Reports to']);
      },
      () => this.failedFirstLoad(),
    );
  }

  switchProfileView(view: number): void {
    this.profileView = view;
    // View 1 needs the activity, which is loaded only while the list is empty; coming back to the
    // view keeps the rows already there.
    if (view === 1 && this.activities.length === 0) {
      void this.pager.first();
    }
  }

  doInfinite(event?: InfiniteScrollEvent): Promise<void> {
    return event ? this.pager.next(event) : this.pager.first();
  }

  /** A pull, or a post made through the post box: the profile again, and the activity or the status. */
  readonly reload = (): Promise<void> => {
    // Taken before the request, whose answer rewrites isme; the choice below thus rests on what
    // the page knew when the reload began.
    const wasMe = this.isme;
    // The returned promise waits for users/me alone; the profile, activity and status arrive on
    // their own.
    const own = new Promise<void>((resolve) => {
      this.auth
        .getMyDetails()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (me) => (this.isme = String(me?.UserID) === String(this.userId)),
          // A failure resolves the promise too, so a waiting refresh ends instead of being
          // rejected. Destroying the page completes the stream, with the same result.
          error: () => resolve(),
          complete: () => resolve(),
        });
    });
    this.getUser();
    if (wasMe) {
      void this.pager.first();
    } else {
      this.loadStatus(false);
    }
    return own;
  };

  doRefresh(event?: Parameters<PullToRefresh['run']>[0]): Promise<void> {
    return event ? this.refresh.run(event, this.reload) : this.reload();
  }

  vibrate(): Promise<void> {
    return this.refresh.tap();
  }

  async sendConnectionRequest(): Promise<void> {
    if (this.sendingConnection) {
      return;
    }
    const alert = await this.alerts.create({
      header: 'Connect',
      inputs: [{ name: 'msg', type: 'text', placeholder: 'Please input your message', value: this.pendingMessage }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Send', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { msg?: string } }>();
    // Leaving without Send keeps pendingMessage as it was and sends nothing.
    if (role !== 'confirm') {
      return;
    }
    const message = data?.values?.msg ?? '';
    // Stored before sending and emptied only after success, so the next alert after a failure
    // starts with the same text.
    this.pendingMessage = message;
    this.sendingConnection = true;
    try {
      const answer = await firstValueFrom(this.content.sendConnectionRequest(this.userId ?? '', message));
      // A refusal arrives as an ordinary answer with IsError set. Throwing turns it into the same
      // path as a failed request: a log entry, the toast and the message kept.
      if ((answer as ResponseEnvelope | null)?.IsError) {
        throw new Error('The site refused the connection request');
      }
      this.pendingMessage = '';
      // The new state is asked from the site rather than assumed, and isConnected stays as it was.
      this.loadStatus(false);
    } catch (error) {
      Log.warn('Connection request not sent', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    } finally {
      this.sendingConnection = false;
      this.changes.markForCheck();
    }
  }

  acceptConnectionRequest(): void {
    // The answer's content is not looked at; the status request that follows shows what the site
    // made of the approval.
    this.whenAnswered(this.content.approveConnectionRequest(this.auth.getUserID(), this.userId ?? ''), () => this.loadStatus(false));
  }

  act(view: ConnectionView): void {
    if (view.action === 'approve') {
      this.acceptConnectionRequest();
    } else if (view.action === 'connect') {
      void this.sendConnectionRequest();
    }
  }

  gotoCall(phone: unknown): void {
    // Blanks are removed first: "+1 555 010" opens "tel:+1555010".
    void this.browser.open(telAddress(phone));
  }

  gotoEmail(address: unknown): void {
    void this.browser.open('mailto:' + String(address ?? '').trim());
  }

  cancel(): void {
    void this.nav.back();
  }

  text(key: string): string {
    const value = this.profile?.[key];
    // Lists, objects and missing keys give the empty text, so the rows never show something like
    // "[object Object]".
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  private loadStatus(atOpening: boolean): void {
    this.whenAnswered(this.content.getConnectionStatus(this.auth.getUserID(), this.userId ?? ''), (answer) => {
      // An error or an answer that is not a number leaves the last known status in place.
      if (answer?.IsError || typeof answer?.ResponseData !== 'number') {
        return;
      }
      this.cSts = answer.ResponseData;
      if (atOpening) {
        this.isConnected = this.cSts === ConnectionStatus.Connected;
      }
    });
  }

  private showCover(address: unknown): void {
    // Without an address the old cover is cleared at once, which matters when a reload finds that
    // it was removed.
    if (typeof address !== 'string' || address.trim() === '') {
      this.coverPhoto = null;
      return;
    }
    this.whenAnswered(this.media.secureUrl(this.media.authUrl(address), false), (shown) => {
      // An address with a scheme that coverBackground does not accept gives null, and so no cover.
      this.coverPhoto = coverBackground(shown);
    });
  }

  private loadManager(managerId: unknown): void {
    // The absent forms are ruled out before the id is turned into text, since String(null) would
    // ask for a user called "null".
    if (managerId === undefined || managerId === null || managerId === '') {
      this.reportsTo = '';
      return;
    }
    // Only the two name fields are requested. A missing one counts as empty and the trim drops the
    // spare blank, so a last name alone stands without a leading blank.
    this.whenAnswered(this.people.getUser(String(managerId), ['First name', 'Last name']), (answer) => {
      const names = answer?.ResponseData;
      this.reportsTo = answer?.IsError || !names ? '' : `${String(names['First name'] ?? '')} ${String(names['Last name'] ?? '')}`.trim();
    });
  }

  /** Shows the toast once for the profile's first load; later failures leave what is shown. */
  private failedFirstLoad(): void {
    // Several requests of one opening can fail, and the flag keeps them from showing the toast
    // more than once. With a profile on screen, a failed reload shows none either.
    if (this.errorShown || this.profile) {
      return;
    }
    this.errorShown = true;
    void this.utilities.presentToastTranslation('TOAST.ERROR');
  }

  /** Each answer writes only its own part; a failure has been logged by the shared error path. */
  private whenAnswered<T>(request: Observable<T>, next: (answer: T) => void, failed?: () => void): void {
    // Destroying the page ends the subscription, so a late answer can no longer write to its
    // fields. The view is marked after the callback has written its part.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        next(answer);
        this.changes.markForCheck();
      },
      error: () => failed?.(),
    });
  }
}
