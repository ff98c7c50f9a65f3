/** Fakes the login page's tests drive: the services it calls and the probe, over the shared device fakes. */
import { provideLocationMocks } from '@angular/common/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { AlertController } from '@app/ionic/alert-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { SplashScreenFacility } from '../../../native/splash-screen';
import { FakeLocalStorage, FakePlatformInfo, FakeSplashScreen, deviceFakes } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { DeeplinksProvider } from '../../../services/deeplinks.provider';
import { Events } from '../../../services/events';
import { NotificationHelper } from '../../../services/notification-helper';
import { LoginCredentials, ResponseEnvelope, SamlDetails, UserDetails } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { LoginPage } from '../login.page';
import { SiteProbe } from '../site-probe';

export const SITE = 'https://site.example.com';

export const DANA: UserDetails = {
  UserID: 7,
  UserInfoDisplayName: 'Dana Demo',
  Email: 'dana@example.com',
};

/** Answers each probe with the next queued outcome: a status, or 'no-answer' for a network failure. */
export class FakeSiteProbe {
  readonly asked: string[] = [];
  /**
   * One value that stays until a test changes it, so repeated probes get the same answer. 200
   * leads the page on to the single sign-on details, 401 to directory mode, and another status
   * such as 404 to the "not found" toast.
   */
  outcome: number | 'no-answer' = 200;

  status = vi.fn(async (address: string): Promise<number> => {
    // Recorded before the outcome is looked at, so a probe that fails is listed too.
    this.asked.push(address);
    if (this.outcome === 'no-answer') {
      throw new TypeError('Failed to fetch');
    }
    return this.outcome;
  });
}

/** The authentication service as the page sees it; every answer can be replaced per test. */
export class FakeAuth {
  /** The order in which the page called the state-changing operations. */
  readonly calls: string[] = [];
  /**
   * Read at call time by getRestApiKey and isSignedIn. A test of a stored sign-in sets it before
   * the page is created, since ngOnInit looks at it once.
   */
  key: string | null = null;
  storedUser: UserDetails | null = null;
  adEnabled = false;

  getRestApiKey = vi.fn(() => this.key);
  getUserDetails = vi.fn(() => this.storedUser);
  getMyDetails = vi.fn((_handleErrors?: boolean): Observable<UserDetails> => of(DANA));
  clearUser = vi.fn(async () => {
    this.calls.push('clearUser');
    this.key = null;
  });
  /**
   * Probing a new address that answers 200 records this twice: once because the address differs
   * from the stored one, and again after the probe succeeded. With a 401 it is recorded once,
   * followed by setADEnabled.
   */
  removeAdEnabled = vi.fn(async () => {
    this.calls.push('removeAdEnabled');
    this.adEnabled = false;
  });
  setADEnabled = vi.fn(() => {
    this.calls.push('setADEnabled');
    this.adEnabled = true;
  });
  /**
   * `of` emits during subscribe, so with this default the page has already handled the details and
   * set urlSet when its subscribe call returns.
   */
  getSAMLDetails = vi.fn((): Observable<ResponseEnvelope<SamlDetails>> => of({ ResponseData: { IsSAMLEnabled: false } }));
  getSAMLDetailsWithOldUrl = vi.fn((): Observable<ResponseEnvelope<SamlDetails>> => of({ ResponseData: { IsSAMLEnabled: false } }));
  setUserName = vi.fn(async (name: string) => {
    // The name is part of the entry, so a test can see the form it has after toDirectoryUserName,
    // and that it was stored before the login call.
    this.calls.push(`setUserName:${name}`);
  });
  setPassword = vi.fn(async (_password: string) => {
    this.calls.push('setPassword');
  });
  /**
   * The entry is pushed when the method is called, not on subscription. A test that swaps the
   * implementation for another answer also loses this recording, though the mock still counts the
   * call.
   */
  login = vi.fn((_credentials: LoginCredentials): Observable<ResponseEnvelope<string>> => {
    this.calls.push('login');
    return of({ ResponseMessage: 'Success', ResponseData: 'key-1' });
  });
  /**
   * The page calls this only from catchError, so its entry follows 'login' when the first request
   * errors; an answer such as 'InvalidCredentials' is no error and does not lead here.
   */
  loginWithOldUrl = vi.fn((_credentials: LoginCredentials): Observable<ResponseEnvelope<string>> => {
    this.calls.push('loginWithOldUrl');
    return of({ ResponseMessage: 'Success', ResponseData: 'key-1' });
  });
  setRestApiKey = vi.fn((key: string) => {
    this.calls.push('setRestApiKey');
    this.key = key;
  });
  removeRestApiKey = vi.fn(() => {
    this.calls.push('removeRestApiKey');
    this.key = null;
  });
  /**
   * Only records the call; storedUser stays as the test left it, so getUserDetails does not
   * reflect a user set through here.
   */
  setUser = vi.fn((_user: UserDetails | null) => {
    this.calls.push('setUser');
  });
  isSignedIn = vi.fn(() => this.key !== null);
  isPushNotificationEnabled = vi.fn(() => false);
  getDeviceToken = vi.fn((): string | null => null);
  sendDeviceTokenToServer = vi.fn((_token: string): Observable<ResponseEnvelope<boolean>> => of({ ResponseData: true }));
  updateUserIsSystemAdminFromServer = vi.fn(async () => {
    this.calls.push('updateUserIsSystemAdminFromServer');
    return true;
  });
}

export class FakeContent {
  /**
   * The message is the text 'false', which is truthy as a string; code reading it has to compare
   * the text.
   */
  checkSpaceHomePageAvailability = vi.fn((_space: number | string): Observable<ResponseEnvelope> => of({ ResponseMessage: 'false' }));
}

export class FakeDeeplinks {
  routeInternal = vi.fn((_url: string, _root?: boolean): boolean => true);
}

export class FakeUtilities {
  readonly toasts: string[] = [];
  /**
   * Must return a promise, because the page chains catch onto the result. The page passes null as
   * the controller, so only the message is kept.
   */
  presentToast = vi.fn(async (_controller: unknown, message: string) => {
    this.toasts.push(message);
  });
}

export class FakeNav {
  /**
   * Root and forward navigations share one list, which keeps their relative order.
   */
  readonly visits: {
    how: 'root' | 'forward';
    target: unknown;
    options?: unknown;
  }[] = [];
  navigateRoot = vi.fn(async (target: unknown, options?: unknown) => {
    this.visits.push({ how: 'root', target, options });
    return true;
  });
  navigateForward = vi.fn(async (target: unknown, options?: unknown) => {
    this.visits.push({ how: 'forward', target, options });
    return true;
  });
}

/** The sign-out's push side, as the session service calls it. */
export class FakeNotifications {
  endForSignOut = vi.fn(async () => undefined);
}

/** The alerts the page asked for; each is answered with `answer` (the role of the button the user taps). */
export class FakeAlerts {
  /**
   * Filled by present(), so an alert that was created but not presented does not appear here.
   */
  readonly shown: { header?: string; message?: string; buttons: { text: string; role?: string }[] }[] = [];
  answer: 'confirm' | 'cancel' = 'confirm';

  create = vi.fn(async (options: { header?: string; message?: string; buttons: { text: string; role?: string }[] }) => {
    // The answer is fixed when the alert is created; changing `answer` afterwards affects only the
    // next one. With 'cancel', confirmPlainHttp returns false and login() goes back to the site
    // step without sending the credentials.
    const role = this.answer;
    return {
      present: async () => {
        this.shown.push(options);
      },
      // Resolves without waiting for a tap, so the page's await on the dismissal continues by
      // itself.
      onDidDismiss: async () => ({ role }),
    };
  });
}

/** Answers the keys' English texts, as the loaded dictionary would. */
export class FakeTranslate {
  constructor(private readonly texts: Record<string, string> = {}) {}

  /**
   * Emits once and completes. A key without a text answers itself: 'LOGIN.PLAIN_HTTP_TITLE' is not
   * in the dictionary loginFakes passes in, so it comes back as that same key.
   */
  stream(keys: string | string[]): Observable<Record<string, string>> {
    const list = Array.isArray(keys) ? keys : [keys];
    return of(Object.fromEntries(list.map((key) => [key, this.texts[key] ?? key])));
  }
}

export interface LoginFakes {
  auth: FakeAuth;
  content: FakeContent;
  deeplinks: FakeDeeplinks;
  utilities: FakeUtilities;
  nav: FakeNav;
  storage: FakeLocalStorage;
  platform: FakePlatformInfo;
  probe: FakeSiteProbe;
  events: Events;
  notifications: FakeNotifications;
  alerts: FakeAlerts;
  splash: FakeSplashScreen;
  /**
   * Replays its current value on subscribe, so the page's constructor gets it immediately. A `url`
   * pushed beforehand is taken as the deeplink, while a `host` fills the site field only if pushed
   * after ngOnInit.
   */
  queryParams: BehaviorSubject<Params>;
  providers: Provider[];
}

/**
 * Builds a fresh set on each call, so no recorded state carries over between tests. The instances
 * returned are the same ones the providers hand to the page, which lets a test change an answer or
 * read a record after the page exists.
 */
export function loginFakes(): LoginFakes {
  // Called once, so that the storage and platform exposed to the test come from the same set as
  // the device providers below.
  const device = deviceFakes();
  const fakes = {
    auth: new FakeAuth(),
    content: new FakeContent(),
    deeplinks: new FakeDeeplinks(),
    utilities: new FakeUtilities(),
    nav: new FakeNav(),
    storage: device.storage,
    platform: device.platform,
    probe: new FakeSiteProbe(),
    events: new Events(),
    notifications: new FakeNotifications(),
    alerts: new FakeAlerts(),
    splash: new FakeSplashScreen(),
    queryParams: new BehaviorSubject<Params>({}),
  };
  // The device providers come first: for a token provided twice Angular takes the later entry, so
  // the fakes listed here win.
  return {
    ...fakes,
    providers: [
      ...device.providers,
      { provide: AuthenticationProvider, useValue: fakes.auth },
      { provide: ContentProvider, useValue: fakes.content },
      { provide: DeeplinksProvider, useValue: fakes.deeplinks },
      { provide: Utilities, useValue: fakes.utilities },
      { provide: NavController, useValue: fakes.nav },
      { provide: SiteProbe, useValue: fakes.probe },
      { provide: Events, useValue: fakes.events },
      { provide: SplashScreenFacility, useValue: fakes.splash },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: ToastController, useValue: {} },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: NotificationHelper, useValue: fakes.notifications },
      provideLocationMocks(),
      { provide: ActivatedRoute, useValue: { queryParams: fakes.queryParams } },
      {
        provide: TranslateService,
        useValue: new FakeTranslate({
          'LOGIN.COMMUNITY_URL': 'Enter your Quorvane domain',
          'LOGIN.URL_NOT_FOUND': 'Site is unavailable or it is a wrong URL',
          'LOGIN.ACCESS_NOT_AUTHORIZED': 'Access not authorized',
          'LOGIN.INVALID_INFO': 'Invalid URL or login credentials',
          'LOGIN.InvalidPasscode': 'Please enter the correct code.',
          'LOGIN.INVALID_CREDENTIALS': 'Invalid login credentials',
          'LOGIN.SERVER_ERROR': 'There is a problem while processing the request',
        }),
      },
    ],
  };
}

/** Records the window events the page dispatches, until `stop` is called. */
export function recordWindowEvents(names: string[]): {
  seen: { name: string; detail: unknown }[];
  stop: () => void;
} {
  const seen: { name: string; detail: unknown }[] = [];
  // A single function for each name, since removeEventListener needs the same reference that was
  // added. `detail` is undefined for an event that is not a CustomEvent.
  const listener = (event: Event) => seen.push({ name: event.type, detail: (event as CustomEvent).detail });
  names.forEach((name) => window.addEventListener(name, listener));
  return {
    seen,
    // Ends the recording but leaves `seen` filled, so it can still be read afterwards.
    stop: () => names.forEach((name) => window.removeEventListener(name, listener)),
  };
}

/** An answer that fails the way the services report a failed request. */
export const failure = <T>(): Observable<T> => throwError(() => 'Something bad happened; please try again later.');

/** The page as its tests drive it without a view: built in the fakes' module and started. */
export function createLoginPage(fakes: LoginFakes): LoginPage {
  // Has to run before anything is injected from TestBed, which refuses further configuration once
  // its module is built.
  TestBed.configureTestingModule({ providers: fakes.providers });
  // LoginPage calls inject() in its field initialisers, so a bare `new` outside an injection
  // context would throw.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  // Without a view no lifecycle hook runs by itself. Keys, stored addresses and answers that
  // ngOnInit should see must be set before this function is called. ionViewWillEnter is left to
  // the test, and its first call only marks the page as entered; a return to the page takes a
  // second call.
  page.ngOnInit();
  return page;
}
