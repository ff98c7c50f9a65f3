/** What the single-sign-on page's tests drive: the services it calls, over the shared device fakes. */
import { provideLocationMocks } from '@angular/common/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Directive, Provider, forwardRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Params, convertToParamMap } from '@angular/router';
import { ToastController } from '@app/ionic/toast-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslateModule, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { InAppBrowser } from '../../../native/in-app-browser';
import { FakeInAppBrowser, FakeLocalStorage, FakePlatformInfo, deviceFakes, flushPromises } from '../../../native/testing';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { DeeplinksProvider } from '../../../services/deeplinks.provider';
import { Events } from '../../../services/events';
import { NotificationHelper } from '../../../services/notification-helper';
import { ResponseEnvelope, UserDetails } from '../../../services/records';
import { getQueryString } from '../../../services/text-utils';
import { Utilities } from '../../../services/utilities';
import { SamlLoginPage } from '../saml-login.page';
import { SignInStep } from '../../login/sign-in-step.directive';

export const SITE = 'https://site.example.com';
/**
 * What `failure` emits as its error: a plain string, not an Error object.
 */
export const FAILURE_TEXT = 'Something bad happened; please try again later.';

export const DANA: UserDetails = { UserID: 7, UserInfoDisplayName: 'Dana Demo', Email: 'dana@example.com' };

/** One log of everything the page did, in order, across all fakes. */
export type Journal = string[];

/**
 * Keeps the key in the fake storage it is given, so a key seeded there is found here and one set
 * here can be read back there. `getRestApiKey`, `getDeviceToken`, `isPushNotificationEnabled` and
 * `isPasscodeValid` leave no journal entry; check those through their mocks.
 */
export class FakeAuth {
  constructor(
    private readonly journal: Journal,
    private readonly storage: FakeLocalStorage,
  ) {}

  /**
   * An empty stored key counts as none and comes back as null.
   */
  getRestApiKey = vi.fn(() => this.storage.get('quorvane_token') || null);
  setRestApiKey = vi.fn((key: string) => {
    this.journal.push('setRestApiKey');
    this.storage.set('quorvane_token', key);
  });
  removeRestApiKey = vi.fn(() => {
    this.journal.push('removeRestApiKey');
    this.storage.remove('quorvane_token');
  });
  /**
   * The entry is written when the method is called, and `of` answers within the subscribe call, so
   * no turn passes between request and answer.
   */
  getMyDetails = vi.fn((): Observable<UserDetails> => {
    this.journal.push('users/me');
    return of(DANA);
  });
  setUser = vi.fn((_user: UserDetails | null) => this.journal.push('setUser'));
  getDeviceToken = vi.fn((): string | null => null);
  /**
   * Goes through the `getDeviceToken` mock, so a test that makes that one return a token switches
   * push on here too.
   */
  isPushNotificationEnabled = vi.fn(() => this.getDeviceToken() !== null);
  sendDeviceTokenToServer = vi.fn((_token: string): Observable<ResponseEnvelope<boolean>> => {
    this.journal.push('sendDeviceToken');
    return of({ ResponseData: true });
  });
  /**
   * Accepts any passcode until a test replaces the answer, for example with `failure()`.
   */
  isPasscodeValid = vi.fn((_passcode: string, _state: string, _userKey: string): Observable<ResponseEnvelope> =>
    of({ IsError: false, ResponseData: true }),
  );
  updateUserIsSystemAdminFromServer = vi.fn(async () => {
    this.journal.push('administrator check');
    return true;
  });
}

export class FakeContent {
  constructor(private readonly journal: Journal) {}

  /**
   * The answer is the text 'true' in `ResponseMessage`, unlike the boolean `ResponseData` of the
   * envelopes in `FakeAuth`.
   */
  checkSpaceHomePageAvailability = vi.fn((_space: number | string): Observable<ResponseEnvelope> => {
    this.journal.push('home-page check');
    return of({ ResponseMessage: 'true' });
  });
}

export class FakeUtilities {
  readonly toasts: string[] = [];

  constructor(private readonly journal: Journal) {}

  /**
   * The message is kept twice: bare in `toasts` for its text, prefixed in the journal for its
   * place among the other steps. The controller is ignored, which is why an empty object will do
   * for `ToastController`.
   */
  presentToast = vi.fn(async (_controller: unknown, message: string) => {
    this.toasts.push(message);
    this.journal.push(`toast:${message}`);
  });
  /**
   * Runs the real parser, so tests get its true results while the calls can still be inspected.
   */
  getQueryString = vi.fn((name: string, url: string) => getQueryString(name, url));
  /**
   * Creating a loader logs nothing; showing and dismissing it do, so a loader that is never
   * presented or dismissed leaves no trace in the journal.
   */
  createLoader = vi.fn(async (_message: string) => ({
    present: async () => {
      this.journal.push('loader shown');
    },
    dismiss: async () => {
      this.journal.push('loader dismissed');
      return true;
    },
  }));
}

/**
 * Keeps navigations in its own list and not in the journal, so the journal does not tell when one
 * happened relative to the other steps.
 */
export class FakeNav {
  readonly visits: { how: 'root' | 'forward' | 'back'; target: unknown; options?: unknown }[] = [];
  /**
   * `push` returns the new length, which is at least 1, so the comparison resolves to true, as for
   * a navigation that went through.
   */
  navigateRoot = vi.fn(async (target: unknown, options?: unknown) => this.visits.push({ how: 'root', target, options }) > 0);
  navigateForward = vi.fn(async (target: unknown, options?: unknown) => this.visits.push({ how: 'forward', target, options }) > 0);
  navigateBack = vi.fn(async (target: unknown, options?: unknown) => this.visits.push({ how: 'back', target, options }) > 0);
}

/** Stands in for the framework's input so the reactive form binds without the web components. */
@Directive({
  selector: 'ion-input',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FakeIonInputDirective), multi: true }],
})
class FakeIonInputDirective implements ControlValueAccessor {
  writeValue(_value: unknown): void {
    // The tests set the form control, not the element.
  }

  /**
   * The callback is dropped, so an event on the element does not reach the form control.
   */
  registerOnChange(_fn: unknown): void {
    // As above.
  }

  registerOnTouched(_fn: unknown): void {
    // As above.
  }
}

export interface SamlFakes {
  journal: Journal;
  auth: FakeAuth;
  content: FakeContent;
  utilities: FakeUtilities;
  nav: FakeNav;
  storage: FakeLocalStorage;
  browsers: FakeInAppBrowser;
  events: Events;
  platform: FakePlatformInfo;
  providers: Provider[];
}

/**
 * Makes a new journal and links the fakes to it on each call. `local` replaces the default instead
 * of adding to it: a test that seeds only `quorvane_token` has no `community_url` stored unless it
 * passes that as well.
 */
export function samlFakes(local: Record<string, string> = { community_url: SITE }): SamlFakes {
  const journal: Journal = [];
  const device = deviceFakes({ local });
  const browsers = new FakeInAppBrowser();
  const fakes = {
    journal,
    auth: new FakeAuth(journal, device.storage),
    content: new FakeContent(journal),
    utilities: new FakeUtilities(journal),
    nav: new FakeNav(),
    storage: device.storage,
    browsers,
    events: new Events(),
    platform: device.platform,
  };
  // The device fakes come first because Angular lets the last provider of a token win, so the
  // entries after them take precedence. `useValue` hands the page the very objects returned here;
  // with `useClass` the page would get instances the test does not hold.
  return {
    ...fakes,
    providers: [
      ...device.providers,
      { provide: InAppBrowser, useValue: browsers },
      { provide: AuthenticationProvider, useValue: fakes.auth },
      { provide: ContentProvider, useValue: fakes.content },
      { provide: Utilities, useValue: fakes.utilities },
      { provide: NavController, useValue: fakes.nav },
      { provide: Events, useValue: fakes.events },
      { provide: DeeplinksProvider, useValue: { routeInternal: vi.fn(() => false) } },
      { provide: NotificationHelper, useValue: { endForSignOut: vi.fn(async () => undefined) } },
      provideLocationMocks(),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: ToastController, useValue: {} },
    ],
  };
}

/**
 * The error comes on subscribing, not on calling, so the result can be set as a mock's answer
 * ahead of time. The type parameter lets it stand in for a call of whatever answer type.
 */
export const failure = <T>(): Observable<T> => throwError(() => FAILURE_TEXT);

/** The page rendered with the fakes; its start-up has begun but not yet run its turns. */
export function renderPage(fakes: SamlFakes, queryParams: Params = {}): ComponentFixture<SamlLoginPage> {
  // Set up the fakes before this point if the page reads them while it is built. The route offers
  // only `snapshot.queryParamMap`; its observable forms are not there.
  TestBed.configureTestingModule({
    declarations: [SamlLoginPage, FakeIonInputDirective],
    imports: [ReactiveFormsModule, SignInStep, TranslateModule],
    providers: [
      ...fakes.providers,
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(queryParams) } } },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const fixture = TestBed.createComponent(SamlLoginPage);
  fixture.detectChanges();
  return fixture;
}

/**
 * The page rendered with the fakes, once its start-up has run (the platform became ready and
 * the zero-delay timer fired), so that a browser is open unless the page chose otherwise.
 */
export async function startPage(fakes: SamlFakes, queryParams: Params = {}): Promise<ComponentFixture<SamlLoginPage>> {
  const fixture = renderPage(fakes, queryParams);
  // Once for the platform's answer, once for the timer it sets.
  await flushPromises();
  await flushPromises();
  return fixture;
}
