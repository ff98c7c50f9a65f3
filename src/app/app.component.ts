/*
 * Starts the application shell and keeps the signed-in user, the side menu and the unread count
 * current. Window events report sign-in, sign-out and menu changes; a sign-in stores the user,
 * builds the menu from known values and then asks the server which optional rows apply. Native
 * set-up waits for the platform, running device set-up first, then the user check and launch
 * steps, then deep links. Subscriptions and listener removals are collected in two fields and
 * released when the component is destroyed. Clicks anywhere in the document are passed on to
 * AppTaps.
 */
import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { AfterViewInit, Component, DestroyRef, ElementRef, HostListener, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@app/ionic/alert-controller';
import { MenuController } from '@app/ionic/menu-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { AppDeviceSetUp } from './app.component.device';
import { AppTaps } from './app.component.taps';
import { DeviceModel } from './device-model';
import { DocumentLanguage } from './document-language';
import { IconStyles } from './icon-styles';
import { leadingDebounce } from './menu/leading-debounce';
import { MenuEntry, buildMenu } from './menu/menu-entries';
import { Analytics } from './native/analytics';
import { AppBadge } from './native/app-badge';
import { KeyboardFacility } from './native/keyboard';
import { LocalStorage } from './native/local-storage';
import { PlatformInfo } from './native/platform-info';
import { ScreenOrientationFacility } from './native/screen-orientation';
import { SplashScreenFacility } from './native/splash-screen';
import { StatusBarFacility } from './native/status-bar';
import { AuthenticationProvider } from './services/authentication.provider';
import { BiometricAuth } from './services/biometric-auth';
import { ContentProvider } from './services/content.provider';
import { DeeplinksProvider } from './services/deeplinks.provider';
import { Events } from './services/events';
import { Log, quietly } from './services/log';
import { NotificationHelper } from './services/notification-helper';
import { RecognitionProvider } from './services/recognition.provider';
import { SessionService } from './services/session.service';
import { UserDetails } from './services/records';
import { StorageKeys } from './services/storage-keys';
import { WindowEvents } from './services/window-events';

/** A run of menu openings closer together than this reviews the optional rows only once. */
export const MENU_REVIEW_QUIET_MS = 60_000;
/** The screen stays in its launch orientation this long, so the first page lays out once. */
export const ORIENTATION_UNLOCK_DELAY_MS = 3000;
const ANDROID_STATUS_BAR_COLOR = '#1E1E1E';

/**
 * AppDeviceSetUp and AppTaps are provided here, so their instances belong to this component and
 * are destroyed with it.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  providers: [AppDeviceSetUp, AppTaps],
})
export class AppComponent implements OnInit, AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly menuCtrl = inject(MenuController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(AuthenticationProvider);
  private readonly session = inject(SessionService);
  private readonly language = inject(DocumentLanguage);
  private readonly content = inject(ContentProvider);
  private readonly recognition = inject(RecognitionProvider);
  private readonly notifications = inject(NotificationHelper);
  private readonly biometric = inject(BiometricAuth);
  private readonly deeplinks = inject(DeeplinksProvider);
  private readonly events = inject(Events);
  private readonly storage = inject(LocalStorage);
  private readonly deviceModel = inject(DeviceModel);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly splash = inject(SplashScreenFacility);
  private readonly orientation = inject(ScreenOrientationFacility);
  private readonly badge = inject(AppBadge);
  private readonly analytics = inject(Analytics);
  private readonly device = inject(AppDeviceSetUp);
  private readonly taps = inject(AppTaps);
  private readonly iconStyles = inject(IconStyles);

  /**
   * An empty record stands for "no user"; sign-out puts it back to this instead of null, so
   * readers need no null check.
   */
  userInfo: UserDetails = {};
  loggedIn = false;
  /**
   * Stays false until the device model has answered, which can be after the first rendering.
   */
  isIphoneX = false;
  isAndroid = false;
  isIos = false;
  /**
   * Checked separately from isIos, so both flags can be true on the same device.
   */
  isIpad = false;
  /**
   * Filled when the menu opens. The unread request at start-up sets the app badge but leaves this
   * count alone.
   */
  notificationsCount = 0;
  showNotificationCount = false;
  hasHomepage = false;
  showChatMenuOption = false;
  showRecognitionMenuOption = false;
  /**
   * Replaced as a whole by loadMenu; changing one of the flags above has no effect on the rows
   * until that runs again.
   */
  pages: MenuEntry[] = [];
  /** The address shown, so the menu can mark the row of the current page. */
  currentUrl = '';

  /** Runs the menu review at sign-in and then only after a quiet minute of menu openings. */
  readonly reviewMenuOptions = leadingDebounce(() => this.reviewMenuOptionsAvailibility(), MENU_REVIEW_QUIET_MS);

  /**
   * A pending platform.ready() promise cannot be cancelled, so whenReady checks this flag before
   * running its handler.
   */
  private destroyed = false;
  /**
   * Once unsubscribed, it closes at once whatever is added later, so a request begun after
   * destruction does not linger.
   */
  private readonly subscriptions = new Subscription();
  private readonly cleanups: (() => void)[] = [];

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.subscriptions.unsubscribe();
      this.cleanups.forEach((cleanup) => cleanup());
    });
    // Read the device model early; the header classes use it once the platform is ready.
    void this.deviceModel.init();
    // Registered in the constructor so that it precedes the handlers from ngOnInit and
    // ngAfterViewInit. A promise callback is deferred even on a ready platform, so deviceSetUp
    // does not run inside the constructor.
    this.whenReady(() => this.deviceSetUp());
  }

  get hasUserId(): boolean {
    return !!this.userInfo.UserID;
  }

  ngOnInit(): void {
    // The listeners must be in place before the stored sign-in is announced below, or that
    // announcement would go unheard and the menu would stay empty.
    this.listenToWindowEvents();
    this.followCurrentUrl();
    this.language.applyStored();
    this.whenReady(() => this.appLoaded());
    if (this.auth.getRestApiKey() !== null) {
      // Handled synchronously: the menu exists before the platform is ready.
      this.session.announceStoredSignIn();
    }
  }

  ngAfterViewInit(): void {
    // Registered last, so an incoming deep link is dealt with after device set-up and the user
    // check have been started.
    this.whenReady(() => this.deeplinks.initialize());
  }

  // --- start-up ---------------------------------------------------------------------------

  /** Handlers run in the order they were registered, once the platform is ready. */
  private whenReady(handler: () => void): void {
    void this.platform.ready().then(() => {
      if (!this.destroyed) {
        handler();
      }
    });
  }

  private listenToWindowEvents(): void {
    // A document without a window, as in server rendering, has no defaultView; there is then
    // nothing to listen to.
    const win = this.document.defaultView;
    if (!win) {
      return;
    }
    const listen = (name: string, handler: (event: Event) => void): void => {
      win.addEventListener(name, handler);
      // Removal needs the very function that was added, so the closure keeps the same name and
      // handler.
      this.cleanups.push(() => win.removeEventListener(name, handler));
    };
    // An event without a detail object still counts as a sign-in and leaves an empty user record
    // until userCheck supplies one.
    listen(WindowEvents.UserLoggedIn, (event) => this.onLoggedIn(event instanceof CustomEvent ? event.detail : null));
    listen(WindowEvents.UserLogout, () => {
      this.loggedIn = false;
      this.userInfo = {};
    });
    listen(WindowEvents.MenuChange, () => this.loadMenu());
  }

  private followCurrentUrl(): void {
    this.subscriptions.add(
      this.router.events.subscribe((event) => {
        // The router also reports starts, cancellations and errors. Waiting for the end keeps the
        // old row marked until the new page is reached, and the address after redirects is the one
        // finally shown.
        if (event instanceof NavigationEnd) {
          this.currentUrl = event.urlAfterRedirects;
        }
      }),
    );
  }

  private onLoggedIn(detail: unknown): void {
    this.iconStyles.load();
    this.loggedIn = true;
    this.userInfo = detail !== null && typeof detail === 'object' ? (detail as UserDetails) : {};
    // Builds the menu at once from stored and current flags; the review that follows rebuilds it
    // as its answers come in.
    this.loadMenu();
    // Goes through the same debounced function as menuOpened, so a sign-in and the menu openings
    // soon after it share one quiet period.
    this.reviewMenuOptions();
  }

  private deviceSetUp(): void {
    const info = this.platformInfo;
    // Push needs both a real device and the user's setting. The subscription further down covers a
    // later request from the settings.
    if (info.isDevice() && this.auth.isPushNotificationEnabled()) {
      this.notifications.initPushNotification(this.navCtrl);
    }
    if (info.isAndroid()) {
      void quietly(() => this.keyboard.hideFormAccessoryBar(), 'keyboard accessory bar');
      this.isAndroid = true;
    }
    if (info.isIos()) {
      this.isIos = true;
    }
    // The search is limited to this component's own markup and may yield null.
    this.subscriptions.add(this.device.watchKeyboard(this.host.nativeElement.querySelector('ion-app'), info.isIos()));
    if (info.isIpad()) {
      this.isIpad = true;
    }
    // Unread notifications are requested only with a stored key; without one the badge keeps its
    // present state here.
    if (this.auth.getRestApiKey() !== null) {
      this.subscriptions.add(
        this.content.getUnreadNotifications().subscribe({
          next: (answer) => this.setAppBadge(answer?.ResponseData),
          error: () => void quietly(() => this.badge.clear(), 'badge'),
        }),
      );
    }
    // The event bus returns its own unsubscribe function, which is why this goes into cleanups and
    // not into subscriptions.
    this.cleanups.push(this.events.subscribe('settings:initPushNotification', () => this.notifications.initPushNotification(this.navCtrl)));
    this.subscriptions.add(this.device.watchNetwork());
  }

  private setAppBadge(list: unknown): void {
    // A missing answer, a value that is no list and an empty list all clear the badge, so it is
    // not set to zero. A list of three entries sets it to 3.
    if (Array.isArray(list) && list.length > 0) {
      void quietly(() => this.badge.set(list.length), 'badge');
    } else {
      void quietly(() => this.badge.clear(), 'badge');
    }
  }

  private appLoaded(): void {
    // Starts first but is not waited for: with no stored record the user request is still running
    // while the steps below proceed.
    this.userCheck();
    // The constructor has already called init; this call is for its result, which decides the
    // header classes.
    void this.deviceModel.init().then((notch) => (this.isIphoneX = notch));
    if (this.platformInfo.isAndroid()) {
      void quietly(() => this.statusBar.setBackgroundColor(ANDROID_STATUS_BAR_COLOR), 'status bar');
    } else if (this.platformInfo.isIos()) {
      void quietly(() => this.statusBar.styleDefault(), 'status bar');
    }
    if (this.platformInfo.isDevice()) {
      void quietly(() => this.biometric.checkAutolock(this.platformInfo.isAndroid()), 'app lock');
    }
    void quietly(() => this.splash.hide(), 'splash screen');
    const timer = setTimeout(() => void quietly(() => this.orientation.unlock(), 'orientation'), ORIENTATION_UNLOCK_DELAY_MS);
    // Cancels the pending unlock if the component goes away within the three seconds.
    this.cleanups.push(() => clearTimeout(timer));
  }

  /** With a key: the user record, from the device or the site. Without one: the login page (every later sign-out leads there too). */
  userCheck(): void {
    // Only null counts as signed out here. The same test guards the announcement in ngOnInit and
    // the unread request in deviceSetUp, so the three should change together.
    if (this.auth.getRestApiKey() === null) {
      this.showLogin();
      return;
    }
    // A stored record avoids a request and lets start-up continue without a network.
    const stored = this.auth.getUserDetails();
    if (stored) {
      this.onUserDetailsFetched(stored);
      return;
    }
    this.subscriptions.add(
      this.auth.getMyDetails(false).subscribe({
        next: (user) => {
          // The record must be stored before the next call, because reportSignIn reads the user's
          // ID back through the authentication provider.
          this.auth.setUser(user);
          this.onUserDetailsFetched(user);
        },
        error: (error: unknown) => {
          // Only a rejected key ends the sign-in. Other failures, such as status 0 when the
          // network is down, leave the key in place.
          if (error instanceof HttpErrorResponse && error.status === 401) {
            void this.session.signOut();
          }
        },
      }),
    );
  }

  /**
   * Updates the user but not loggedIn or the menu; those follow from the sign-in event.
   */
  onUserDetailsFetched(user: UserDetails): void {
    this.userInfo = user;
    if (this.platformInfo.isDevice()) {
      void this.reportSignIn();
    }
    void this.auth.updateUserIsSystemAdminFromServer();
  }

  private async reportSignIn(): Promise<void> {
    // The awaits keep the order: analytics is enabled before the event is tracked. The first
    // failure skips the remaining steps and is logged, so sign-in itself is not disturbed.
    try {
      await this.analytics.setEnabled(true);
      await this.analytics.trackEvent('User Log In.', { userid: String(this.auth.getUserID()) });
      await this.analytics.setCrashesEnabled(true);
    } catch (error) {
      Log.warn('Analytics not switched on', error);
    }
  }

  private showLogin(): void {
    void quietly(() => this.splash.hide(), 'splash screen');
    void this.session.openLogin();
  }

  // --- side menu --------------------------------------------------------------------------

  loadMenu(): void {
    // Storage holds text, so only the exact string "true" counts; a missing value gives false.
    this.hasHomepage = this.storage.get(StorageKeys.hasHomepage.name) === 'true';
    // buildMenu is handed the component itself, so the flags have to be up to date before this
    // call.
    this.pages = buildMenu(this);
  }

  reviewMenuOptionsAvailibility(): void {
    // The three requests run independently and may finish in any order. Each rebuilds the menu on
    // success, so a slow answer does not hold back the other rows.
    this.subscriptions.add(
      this.content.checkSpaceHomePageAvailability(0).subscribe({
        next: (answer) => {
          // The answer passes through storage because loadMenu reads it from there, and it
          // survives until the next start. An answer without a message is stored as "false".
          this.storage.set(StorageKeys.hasHomepage.name, String(answer?.ResponseMessage ?? 'false'));
          this.loadMenu();
        },
        error: () => {
          // A failure here removes the homepage row, while failures of the two requests below keep
          // the last known flags.
          this.storage.set(StorageKeys.hasHomepage.name, 'false');
          this.loadMenu();
        },
      }),
    );
    this.subscriptions.add(
      this.content.getSystemProperty('UseNewChatModule').subscribe({
        next: (answer) => {
          // The test is inverted: the property value "true" hides this option, and any other
          // answer, even an empty one, shows it.
          this.showChatMenuOption = answer?.ResponseData !== 'true';
          this.loadMenu();
        },
        // An RxJS subscription without an error handler reports the failure as an uncaught error;
        // this empty one keeps the present flag quietly.
        error: () => undefined,
      }),
    );
    this.subscriptions.add(
      this.recognition.getPrograms().subscribe({
        next: (answer) => {
          const programs = answer?.ResponseData;
          this.showRecognitionMenuOption = Array.isArray(programs) && programs.length > 0;
          this.loadMenu();
        },
        error: () => undefined,
      }),
    );
  }

  /**
   * Refreshes the unread count on every opening, whereas the review of optional rows is held back
   * by its quiet period.
   */
  menuOpened(): void {
    this.reviewMenuOptions();
    this.subscriptions.add(
      this.content.getUnreadNotifications().subscribe({
        next: (answer) => {
          this.notificationsCount = 0;
          const list = answer?.ResponseData;
          if (Array.isArray(list) && list.length > 0) {
            this.notificationsCount = list.length;
            this.showNotificationCount = true;
            void quietly(() => this.badge.set(list.length), 'badge');
          } else {
            this.showNotificationCount = false;
            void quietly(() => this.badge.clear(), 'badge');
          }
        },
        // Hides the count but leaves the app badge as it was, since a failed request says nothing
        // about unread items.
        error: () => (this.showNotificationCount = false),
      }),
    );
    // Published immediately, without waiting for the unread count.
    this.events.publish('menu:opened', '');
  }

  menuClosed(): void {
    this.events.publish('menu:closed', '');
  }

  onPageTap(entry: MenuEntry): void {
    // The sign-out question is asked over the open menu: cancelled, it leaves the user (and the
    // focus) on the row that asked it; confirmed, the menu goes with the sign-in.
    if (!entry.action) {
      void this.menuCtrl.close();
    }
    this.openPage(entry);
  }

  onProfileTap(): void {
    void this.menuCtrl.close();
    // Does nothing when the user has no ID yet; the menu has been closed all the same.
    this.goToProfile();
  }

  openPage(entry: MenuEntry): void {
    if (entry.action === 'logOut') {
      void this.logOut();
      return;
    }
    // The tab is passed along except when the current address is exactly "/messages". An entry
    // with tab "a" tapped on "/spaces" adds "?tab=a".
    const queryParams = this.router.url !== '/messages' && entry.tab ? { tab: entry.tab } : undefined;
    void this.navCtrl.navigateRoot(entry.route, { queryParams });
  }

  goToProfile(): void {
    if (this.userInfo.UserID !== undefined) {
      // Moves forward instead of resetting the root as openPage does, so the user can go back to
      // the page they came from.
      void this.navCtrl.navigateForward(['/users', this.userInfo.UserID]);
    }
  }

  async logOut(): Promise<void> {
    const keys = ['TOAST.SIGNOUT', 'TOAST.DOYOUWANTTOSIGNOUT', 'TOAST.CANCEL', 'TOAST.OK'];
    // Several keys yield one object of texts by key. The observable is turned into a promise that
    // takes its first value.
    const texts: unknown = await firstValueFrom(this.translate.get(keys));
    const text = (key: string): string => {
      const value = texts !== null && typeof texts === 'object' ? (texts as Record<string, unknown>)[key] : undefined;
      // A text that is missing or not a string falls back to its key, so the dialog still opens
      // with labelled buttons.
      return typeof value === 'string' ? value : key;
    };
    const alert = await this.alertCtrl.create({
      header: text(keys[0]),
      subHeader: text(keys[1]),
      buttons: [
        { text: text(keys[2]), role: 'cancel' },
        {
          text: text(keys[3]),
          // With void the handler returns undefined, so the dialog is not handed the pending
          // sign-out promise.
          handler: () => void this.forceLogout(),
        },
      ],
    });
    // Resolves once the question has been presented, not when it has been answered; callers cannot
    // tell from this promise whether the user signed out.
    await alert.present();
  }

  /** The sign-out without confirmation; the menu goes with the "qv:user:logout" it announces. */
  forceLogout(): Promise<void> {
    return this.session.signOut();
  }

  // --- taps anywhere in the document ------------------------------------------------------

  @HostListener('document:click', ['$event'])
  onClick(event: MouseEvent): void {
    this.taps.onClick(event);
  }
}
