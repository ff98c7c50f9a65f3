/** Test harness of the root component: the framework's controllers and the services it drives, faked. */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Event, NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@app/ionic/alert-controller';
import { MenuController } from '@app/ionic/menu-controller';
import { ModalController } from '@app/ionic/modal-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import { AppComponent } from './app.component';
import { FakeLocalStorage, flushPromises, provideFake, provideNativeFakes } from './native/testing';
import { DeeplinksProvider } from './services/deeplinks.provider';
import { NotificationHelper } from './services/notification-helper';
import { UserDetails } from './services/records';
import { WindowEvents } from './services/window-events';

export const SITE = 'https://intranet.example.com';
/**
 * The specs compare the stored `quorvane_token` with this value to show that a sign-in survived,
 * and expect null there after a sign-out.
 */
export const KEY = 'key-0123456789';
/**
 * The display name holds markup, so comparing `userInfo` with this record also shows that the
 * component keeps the name unaltered. The numeric `UserID` becomes the string "42" when `signedIn`
 * stores it.
 */
export const USER: UserDetails = { UserID: 42, UserInfoDisplayName: '<b>Ada</b> Lovelace', Email: 'ada@example.com' };

/**
 * Holds the texts that the specs compare word for word. A key that is absent here comes back from
 * the translate service as the key itself.
 */
const EN: TranslationObject = {
  TOAST: { SIGNOUT: 'Sign Out', DOYOUWANTTOSIGNOUT: 'Do you want to signout?', CANCEL: 'Cancel', OK: 'Ok' },
  COMMONS: { NO_INTERNET_CONNECTION: 'You are not connected to internet' },
};

class StaticLoader implements TranslateLoader {
  /**
   * Ignores the language, so Arabic or German start-ups receive these same English texts. `of`
   * emits synchronously, so loading a language needs no request and no waiting.
   */
  getTranslation(): Observable<TranslationObject> {
    return of(EN);
  }
}

/** The platform-ready signal, fired by the test. */
export class FakeIonicPlatform {
  /**
   * Assigned inside the promise executor below, which runs while the fields are being initialised;
   * hence the `!`. Keep this declaration above `readyPromise`: with standard class-field semantics
   * a later declaration would reset it to undefined.
   */
  private fire!: () => void;
  private readonly readyPromise = new Promise<string>((resolve) => (this.fire = () => resolve('dom')));

  /**
   * Each caller gets the same promise, so a handler attached after `makeReady` still runs, while
   * one attached earlier waits for it.
   */
  ready(): Promise<string> {
    return this.readyPromise;
  }

  /**
   * Handlers run in a later microtask, not inside this call, so a test has to settle before it
   * looks at results. A second call does nothing, because a promise resolves once.
   */
  makeReady(): void {
    this.fire();
  }
}

export class FakeNav {
  /**
   * Both navigation kinds share one list, so comparing the whole list checks their order and also
   * that no further navigation took place.
   */
  readonly calls: { kind: 'root' | 'forward'; url: unknown; options?: unknown }[] = [];

  async navigateRoot(url: unknown, options?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'root', url, options });
    return true;
  }

  async navigateForward(url: unknown, options?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'forward', url, options });
    return true;
  }
}

export interface FakeButton {
  text: string;
  role?: string;
  handler?: () => void;
}

export class FakeOverlay {
  presented = false;
  dismissed = false;

  constructor(readonly options: Record<string, unknown>) {}

  /**
   * Reads the buttons out of the creation options; an overlay created without any gives an empty
   * list instead of undefined.
   */
  get buttons(): FakeButton[] {
    return (this.options['buttons'] as FakeButton[] | undefined) ?? [];
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
}

/** Stands in for the alert, toast and modal controllers: `created` holds each overlay. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  /**
   * The overlay is recorded on creation, before anyone presents it. An entry in `created`
   * therefore doesn't prove that it was shown; check `presented` for that.
   */
  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }
}

export class FakeMenuController {
  closes = 0;

  async close(): Promise<boolean> {
    this.closes++;
    return true;
  }
}

export class FakeDeeplinks {
  initialised = 0;
  readonly routed: string[] = [];

  initialize(): void {
    this.initialised++;
  }

  /**
   * Answers false whatever the address, so a caller that branches on the result takes its false
   * branch.
   */
  routeInternal(url: string): boolean {
    this.routed.push(url);
    return false;
  }
}

export class FakeNotificationHelper {
  pushStarts = 0;
  /** Sign-outs that ended push for the device. */
  signOutEnds = 0;

  initPushNotification(): void {
    this.pushStarts++;
  }

  async endForSignOut(): Promise<void> {
    this.signOutEnds++;
  }
}

/**
 * Starts at "/home" without announcing it: `events` is a plain Subject, so a subscriber sees only
 * the navigations that finish after it subscribed.
 */
export class FakeRouter {
  url = '/home';
  readonly events = new Subject<Event>();

  /** The router has finished a navigation to this address. */
  arrive(url: string): void {
    // Set before the event goes out, so a handler that reads `url` during the event already finds
    // the new address.
    this.url = url;
    this.events.next(new NavigationEnd(1, url, url));
  }
}

export interface Shell {
  fixture: ComponentFixture<AppComponent>;
  app: AppComponent;
  platform: FakeIonicPlatform;
  nav: FakeNav;
  http: HttpTestingController;
  storage: FakeLocalStorage;
  alerts: FakeOverlayController;
  toasts: FakeOverlayController;
  modals: FakeOverlayController;
  menu: FakeMenuController;
  deeplinks: FakeDeeplinks;
  push: FakeNotificationHelper;
  router: FakeRouter;
  location: Location;
  /** Window events seen, by name. */
  windowEvents: string[];
  /** Fires the platform-ready signal and lets its handlers run. */
  ready(): Promise<void>;
  settle(): Promise<void>;
}

/**
 * Shared by `configureShell`, which provides these instances to the module, and `createShell`,
 * which hands the same ones to the test. Calling `createShell` without configuring first would
 * leave the two out of step.
 */
let alerts = new FakeOverlayController();
let toasts = new FakeOverlayController();
let modals = new FakeOverlayController();

/** Configures the module; `seed` runs before anything reads the stored state. */
export function configureShell(seed: (storage: FakeLocalStorage) => void = () => undefined): void {
  // New controllers for each configuration, so overlays from an earlier test don't show up in
  // `created`.
  alerts = new FakeOverlayController();
  toasts = new FakeOverlayController();
  modals = new FakeOverlayController();
  TestBed.configureTestingModule({
    declarations: [AppComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideNativeFakes(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideLocationMocks(),
      provideTranslateService({ loader: provideTranslateLoader(StaticLoader), fallbackLang: 'en' }),
      provideFake(Platform, FakeIonicPlatform),
      provideFake(NavController, FakeNav),
      provideFake(Router, FakeRouter),
      provideFake(MenuController, FakeMenuController),
      provideFake(DeeplinksProvider, FakeDeeplinks),
      provideFake(NotificationHelper, FakeNotificationHelper),
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
    ],
  });
  // This first `inject` builds the test module, after which its providers can no longer be
  // configured. The component doesn't exist yet, so it finds the seeded values when it is created.
  seed(TestBed.inject(FakeLocalStorage));
}

export async function settle(): Promise<void> {
  // One pass runs the callbacks queued so far, and what those queue may need the next pass. Ten
  // passes carry a chain of several awaits, such as translate, create and present, to its end.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
  await flushPromises();
}

export function createShell(): Shell {
  const windowEvents: string[] = [];
  // The listeners must be in place before the component is created: with a stored key it sends the
  // sign-in event during creation, and a later listener would miss it.
  for (const name of Object.values(WindowEvents)) {
    const listener = (): number => windowEvents.push(name);
    window.addEventListener(name, listener);
    afterEachCleanup(() => window.removeEventListener(name, listener));
  }
  const fixture = TestBed.createComponent(AppComponent);
  // Runs the component's first change detection and with it `ngOnInit`. The platform is still not
  // ready afterwards; the test decides when by calling `ready`.
  fixture.detectChanges();
  const platform = TestBed.inject(FakeIonicPlatform);
  return {
    fixture,
    app: fixture.componentInstance,
    platform,
    nav: TestBed.inject(FakeNav),
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(FakeLocalStorage),
    alerts,
    toasts,
    modals,
    menu: TestBed.inject(FakeMenuController),
    deeplinks: TestBed.inject(FakeDeeplinks),
    push: TestBed.inject(FakeNotificationHelper),
    router: TestBed.inject(FakeRouter),
    location: TestBed.inject(Location),
    windowEvents,
    ready: async () => {
      platform.makeReady();
      await settle();
    },
    settle,
  };
}

const cleanups: (() => void)[] = [];

/**
 * Only queues the function. Nothing is hooked into the test runner here, so the queue runs when a
 * spec calls `cleanUpShell`.
 */
function afterEachCleanup(cleanup: () => void): void {
  cleanups.push(cleanup);
}

/** Removes the window listeners the harness added; call from afterEach. */
export function cleanUpShell(): void {
  // `splice(0)` empties the queue while returning its content, so a second call finds nothing to
  // remove.
  cleanups.splice(0).forEach((cleanup) => cleanup());
}

/** Answers the three menu-review requests: home page, chat property, recognition programs. */
export function answerMenuReview(
  http: HttpTestingController,
  answers: { homepage?: string; chat?: string; programs?: unknown[] } = {},
): void {
  // `expectOne` throws unless exactly one such request is open, so this helper also asserts that a
  // review is under way. The home page answer travels in `ResponseMessage`, the other two in
  // `ResponseData`. With the defaults, Home and Recognition stay hidden and Messages shows.
  http.expectOne((r) => r.url.startsWith('public/pb/homepages')).flush({ ResponseMessage: answers.homepage ?? 'false' });
  http.expectOne('systemproperty/UseNewChatModule').flush({ ResponseData: answers.chat ?? 'false' });
  http.expectOne('recognition/programs').flush({ ResponseData: answers.programs ?? [] });
}

/**
 * Passing null for the user stores a key without a record, the state in which start-up has to ask
 * `users/me`. Leaving the argument out stores `USER`.
 */
export function signedIn(storage: FakeLocalStorage, user: UserDetails | null = USER): void {
  storage.set('community_url', SITE);
  storage.set('quorvane_token', KEY);
  if (user) {
    storage.set('userDetails', JSON.stringify(user));
    storage.set('UserID', String(user.UserID));
  }
}
