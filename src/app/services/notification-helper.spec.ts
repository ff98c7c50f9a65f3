/*
 * Drives push registration, the routing of notifications and the withdrawal of the device token
 * through a real `NotificationHelper`, with fakes for the device plugins and Angular's HTTP
 * testing backend playing the site. `setUp` builds a new injector and hands back its parts as a
 * `Bed`; a test then emits push events, answers the requests they caused, and reads storage,
 * toasts and navigations. Toasts and page openings settle in later microtasks, so `flushPromises`
 * has to run before they are checked. The `bed` variable is shared by the tests, and the closing
 * hook uses it to verify that no request was left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app/ionic/loading-controller';
import { ToastController } from '@app/ionic/toast-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Analytics } from '../native/analytics';
import { AppBadge } from '../native/app-badge';
import { FileTransfer } from '../native/file-transfer';
import { PushFacility } from '../native/push-notifications';
import {
  FakeAnalytics,
  FakeAppBadge,
  FakeFileTransfer,
  FakeLocalStorage,
  FakePushFacility,
  PlatformKind,
  deviceFakes,
  flushPromises,
  provideFake,
} from '../native/testing';
import { EntityType } from './enumerations';
import { NotificationHelper, PUSH_OPTIONS, PushWithdrawalError, PushWithdrawalFailure } from './notification-helper';
import { wireOf } from './testing/rest-harness';

/**
 * The last four characters, `WXYZ`, are what `tokenTail` lets through to a log, so the logging
 * test can look for the tail and for the whole token separately.
 */
const TOKEN = 'fcm-token-0123456789abcdefWXYZ';
const KEY = 'key-1';
/**
 * `quorvane_token` is what decides the sign-in here: a test that leaves it out, or removes it
 * later, takes the signed-out branches even though `userDetails` remains. Tests spread this object
 * to add a stored device token, which leaves the shared constant unchanged.
 */
const SIGNED_IN = { quorvane_token: KEY, userDetails: '{"UserID":3}' };
/**
 * The sign-in key is part of the address, so a match also proves that the key was still readable
 * when the request was built.
 */
const WITHDRAWAL = `users/me/devicetokens?deviceToken=${TOKEN}&Rest-Api-Key=${KEY}`;

interface Navigation {
  commands: unknown;
  extras: unknown;
}

interface Bed {
  helper: NotificationHelper;
  push: FakePushFacility;
  badge: FakeAppBadge;
  storage: FakeLocalStorage;
  backend: HttpTestingController;
  /**
   * Filled when `present()` runs, not at `create()`, so a toast that was built but not shown would
   * be absent here.
   */
  toasts: { message: string; duration: number; position: string; htmlAttributes?: Record<string, string> }[];
  navigations: Navigation[];
  nav: NavController;
}

/**
 * Builds a signed-in Android device unless told otherwise. The reset comes first because TestBed
 * refuses new configuration once its injector has been created.
 */
function setUp(platform: PlatformKind = 'android', local: Record<string, string> = SIGNED_IN): Bed {
  TestBed.resetTestingModule();
  const fakes = deviceFakes({ platform, local });
  const toasts: Bed['toasts'] = [];
  // Mimics the two-step use of the Ionic controller: `create` resolves to an object whose
  // `present` records the options it was created with.
  const toastController = {
    create: async (options: Bed['toasts'][number]) => ({ present: async () => void toasts.push(options) }),
  };
  // The helper injects `PushFacility` while the bed reads `FakePushFacility`, so `provideFake` has
  // to make both tokens yield one instance; with two, emitted events would not reach the helper.
  // The empty `LoadingController` only satisfies injection, and calling a method on it would
  // throw.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...fakes.providers,
      { provide: LoadingController, useValue: {} },
      provideFake(PushFacility, FakePushFacility),
      provideFake(AppBadge, FakeAppBadge),
      provideFake(Analytics, FakeAnalytics),
      provideFake(FileTransfer, FakeFileTransfer),
      { provide: ToastController, useValue: toastController },
      provideTranslateService(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Worded differently from `PUSH_REGISTRATION_FAILED_TEXT`, so a toast with this text proves that
  // the dictionary was used and not the built-in fallback.
  translate.setTranslation('en', { SETTINGS: { PUSH_REGISTRATION_FAILED: 'Push could not be turned on' } });
  translate.use('en');
  const navigations: Navigation[] = [];
  // `navigateForward` must return a promise, because the helper chains `.catch` on its result.
  const nav = {
    navigateForward: async (commands: unknown, extras: unknown) => {
      navigations.push({ commands, extras });
      return true;
    },
  } as unknown as NavController;
  return {
    helper: TestBed.inject(NotificationHelper),
    push: TestBed.inject(FakePushFacility),
    badge: TestBed.inject(FakeAppBadge),
    storage: fakes.storage,
    backend: TestBed.inject(HttpTestingController),
    toasts,
    navigations,
    nav,
  };
}

describe('NotificationHelper', () => {
  let bed: Bed;

  beforeEach(() => {
    // Keeps the output quiet and also records the calls, which the tests on warnings and on token
    // logging read back.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    // Fails a test that leaves a request open, so a test that provokes one has to answer it. The
    // optional chaining covers a failure before the first `setUp`.
    bed?.backend.verify();
    vi.restoreAllMocks();
  });

  describe('registration', () => {
    it('does not register without a navigation controller', () => {
      bed = setUp();
      bed.helper.initPushNotification(null);
      expect(bed.push.registrations).toEqual([]);
    });

    // Both platforms register with the same options object; `clearBadge` in its iOS part has an
    // effect only when the platform is iOS, which is why Android expects no badge call.
    it.each<[PlatformKind, string[]]>([
      ['ios', ['clear']],
      ['android', []],
    ])('on %s registers with the push options and leaves the badge %o', (platform, badgeCalls) => {
      bed = setUp(platform);
      bed.helper.initPushNotification(bed.nav);
      expect(bed.push.registrations).toEqual([PUSH_OPTIONS]);
      expect(bed.badge.calls).toEqual(badgeCalls);
    });

    it.each<[PlatformKind, string]>([
      ['android', 'users/me/devicetokens/android'],
      ['ios', 'users/me/devicetokens/ios'],
    ])('on %s sends the token as a JSON text and keeps it once the site accepts it', async (platform, path) => {
      bed = setUp(platform);
      bed.helper.initPushNotification(bed.nav);
      // The fake delivers the event synchronously and the helper sends at once, so the request can
      // be expected on the next line without waiting.
      bed.push.emitToken(TOKEN);
      const request = bed.backend.expectOne(path);
      expect(wireOf(request.request)).toEqual({ method: 'POST', url: path, body: `"${TOKEN}"` });
      // Checked between request and answer: a stored token means that push is on, so it may not
      // appear before the site has accepted it.
      expect(bed.storage.get('device_token')).toBeNull();
      request.flush({ ResponseData: true, IsError: false });
      expect(bed.storage.get('device_token')).toBe(TOKEN);
      // A failure toast would show up only after some promises have resolved; without this wait
      // the empty list would prove nothing.
      await flushPromises();
      expect(bed.toasts).toEqual([]);
    });

    // Acceptance takes a truthy `ResponseData` and an `IsError` that is not true. The third row
    // meets the first condition and breaks the second, so a check on `ResponseData` alone would
    // let it pass. The last row goes through the error callback instead.
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['answers without ResponseData', (r) => r.flush({ IsError: false })],
      ['answers false', (r) => r.flush({ ResponseData: false })],
      ['answers IsError', (r) => r.flush({ ResponseData: true, IsError: true })],
      ['fails', (r) => r.flush('down', { status: 500, statusText: 'Server Error' })],
    ])('when the site %s, tells the user push is not on and keeps the earlier token', async (_name, answer) => {
      bed = setUp('android', { ...SIGNED_IN, device_token: 'earlier-token' });
      bed.helper.initPushNotification(bed.nav);
      bed.push.emitToken(TOKEN);
      // Subscribed before the answer is given, because the outcomes come from a plain `Subject`,
      // which does not replay past values to late subscribers.
      const outcomes: string[] = [];
      bed.helper.registrationOutcome$.subscribe((outcome) => outcomes.push(outcome));
      answer(bed.backend.expectOne('users/me/devicetokens/android'));
      await flushPromises();
      expect(bed.toasts).toEqual([
        { message: 'Push could not be turned on', duration: 3000, position: 'bottom', htmlAttributes: { 'aria-hidden': 'true' } },
      ]);
      expect(outcomes).toEqual(['failed']);
      expect(bed.storage.get('device_token')).toBe('earlier-token');
    });

    it('neither keeps nor sends a token that arrives without a stored sign-in key', () => {
      // User details without the key do not count as signed in, so the token is dropped before
      // either the request or the storage write.
      bed = setUp('android', { userDetails: '{"UserID":3}' });
      bed.helper.initPushNotification(bed.nav);
      bed.push.emitToken(TOKEN);
      // The predicate matches whatever was sent, so this fails on a request to an address nobody
      // thought of, too.
      bed.backend.expectNone(() => true);
      expect(bed.storage.get('device_token')).toBeNull();
    });

    it('tells the user push is not on when the push service fails (permission denied), and opens nothing', async () => {
      bed = setUp();
      const outcomes: string[] = [];
      bed.helper.registrationOutcome$.subscribe((outcome) => outcomes.push(outcome));
      bed.helper.initPushNotification(bed.nav);
      bed.push.emitError('no service');
      await flushPromises();
      expect(console.warn).toHaveBeenCalledWith('Error with Push plugin', 'no service');
      expect(bed.toasts).toEqual([
        { message: 'Push could not be turned on', duration: 3000, position: 'bottom', htmlAttributes: { 'aria-hidden': 'true' } },
      ]);
      expect(outcomes).toEqual(['failed']);
      expect(bed.navigations).toEqual([]);
    });

    it('listens only through the latest registration, so a tap opens one page', async () => {
      bed = setUp();
      bed.helper.initPushNotification(bed.nav);
      bed.helper.initPushNotification(bed.nav);
      // Two registrations were made but one listener is left, since `initPushNotification`
      // unsubscribes the earlier subscription before it keeps the new one. Otherwise the tap below
      // would reach both and open the page twice.
      expect(bed.push.registrations).toHaveLength(2);
      expect(bed.push.listening).toBe(1);
      bed.push.emitNotification({ entityType: EntityType.Wall, entityID: 5 });
      await flushPromises();
      expect(bed.navigations).toHaveLength(1);
    });
  });

  describe('notifications', () => {
    beforeEach(() => {
      bed = setUp();
      bed.helper.initPushNotification(bed.nav);
    });

    // The flag is accepted as a boolean or as the text `true`. The two kinds cover both ways of
    // opening a page: an article would first ask for its space, a wall entry would navigate
    // directly.
    it.each([true, 'true'])('changes nothing for a notification that arrives in the foreground (%o)', async (foreground) => {
      bed.push.emitNotification({ entityType: EntityType.Article, entityID: 1, foreground });
      bed.push.emitNotification({ entityType: EntityType.Wall, entityID: 1, foreground });
      await flushPromises();
      bed.backend.expectNone(() => true);
      expect(bed.navigations).toEqual([]);
    });

    it('opens a chat notice at once on the controller given at registration', async () => {
      // The thread in the fragment comes from `parentEntityID` (12), not from the message's own ID
      // (9).
      bed.push.emitNotification({ entityType: EntityType.Message, entityID: 9, parentEntityID: 12 });
      await flushPromises();
      expect(bed.navigations).toEqual([{ commands: ['/messages'], extras: { queryParams: undefined, fragment: '/threads/12' } }]);
    });

    it('opens a space invitation with its text', async () => {
      // The kinds go in as the text `'15'` and are expected as the number 15 in the query, so the
      // routing has to convert them.
      bed.push.emitNotification({ entityType: '15', activityAction: '15', entityID: 2, spaceID: 4 }, 'Join us');
      await flushPromises();
      expect(bed.navigations[0].extras).toEqual({
        queryParams: { message: 'Join us', entityID: 2, spaceID: 4, entityType: 15, activityAction: 15 },
        fragment: undefined,
      });
    });

    it('opens a task comment after the space answers, scrolled to the comment', async () => {
      bed.push.emitNotification({ entityType: EntityType.TaskComment, entityID: 77, parentEntityID: 39, spaceID: 4 });
      const space = bed.backend.expectOne('spaces/4');
      await flushPromises();
      // Holds the page back while the space request is open. After the answer, parent 39 becomes
      // the task in the path and comment 77 the fragment, both as text.
      expect(bed.navigations).toEqual([]);
      space.flush({ ResponseData: { SpaceID: 4 } });
      await flushPromises();
      expect(bed.navigations).toEqual([{ commands: ['/tasks', '39', 'edit'], extras: { queryParams: undefined, fragment: '77' } }]);
    });

    it('opens My Account on its notification tab for a kind outside the tables, after the space request', async () => {
      bed.push.emitNotification({ entityType: EntityType.Survey, entityID: 1 });
      // The notification names no space, so the request goes out for space 0. The content of the
      // answer does not matter, as the helper opens the page on whatever answer arrives.
      bed.backend.expectOne('spaces/0').flush({ ResponseData: {} });
      await flushPromises();
      expect(bed.navigations).toEqual([
        { commands: ['/myaccount'], extras: { queryParams: { tab: 'notification' }, fragment: undefined } },
      ]);
    });

    it('opens nothing and asks nothing once signed out', async () => {
      // The key goes after registration, so the listener is still active; the sign-in is checked
      // again for each tap, before a route is chosen.
      bed.storage.remove('quorvane_token');
      bed.push.emitNotification({ entityType: EntityType.Article, entityID: 1 });
      bed.push.emitNotification({ entityType: EntityType.Wall, entityID: 1 });
      await flushPromises();
      bed.backend.expectNone(() => true);
      expect(bed.navigations).toEqual([]);
    });

    it('opens nothing when the space request fails', async () => {
      bed.push.emitNotification({ entityType: EntityType.Article, entityID: 1, spaceID: 8 });
      bed.backend.expectOne('spaces/8').flush('gone', { status: 404, statusText: 'Not Found' });
      await flushPromises();
      expect(bed.navigations).toEqual([]);
    });
  });

  describe('withdrawal', () => {
    it('withdraws the token from the site, then from the device, and ends the registration', async () => {
      bed = setUp('android', { ...SIGNED_IN, device_token: TOKEN });
      bed.helper.initPushNotification(bed.nav);
      // Not awaited yet: the promise settles only after the request below is answered, so waiting
      // here would hang the test.
      const done = bed.helper.unsubscribePushNotifications();
      const request = bed.backend.expectOne(WITHDRAWAL);
      expect(request.request.method).toBe('DELETE');
      // The device gives up its token only after the site has agreed; removing it earlier would
      // leave nothing to retry with if the site refused.
      expect(bed.storage.get('device_token')).toBe(TOKEN);
      request.flush({ ResponseData: true, IsError: false });
      await done;
      expect(bed.storage.get('device_token')).toBeNull();
      expect(bed.push.unregisters).toBe(1);
      expect(bed.push.listening).toBe(0);
    });

    it('sends the request at once, before a sign-out that follows can remove the key', async () => {
      bed = setUp('ios', { ...SIGNED_IN, device_token: TOKEN });
      const done = bed.helper.unsubscribePushNotifications();
      // The async method runs synchronously up to its first `await`, and by then the request has
      // been sent. Removing the key directly after the call therefore still finds it in the
      // expected address.
      bed.storage.remove('quorvane_token');
      bed.backend.expectOne(WITHDRAWAL).flush({ ResponseData: true });
      await done;
      expect(bed.storage.get('device_token')).toBeNull();
    });

    // A refusal is a successful response with `IsError` set, while a 500 and a lost connection
    // both reject the request; hence two reasons for three cases.
    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, PushWithdrawalFailure]>([
      ['the site refuses', (r) => r.flush({ ResponseData: false, IsError: true }), 'refused'],
      ['the site fails', (r) => r.flush('down', { status: 500, statusText: 'Server Error' }), 'failed'],
      ['the site is not reached', (r) => r.error(new ProgressEvent('error')), 'failed'],
    ])('rejects when %s and keeps the token and the registration', async (_name, answer, reason) => {
      bed = setUp('android', { ...SIGNED_IN, device_token: TOKEN });
      bed.helper.initPushNotification(bed.nav);
      const done = bed.helper.unsubscribePushNotifications();
      answer(bed.backend.expectOne(WITHDRAWAL));
      // The error message contains the reason, so comparing whole errors tells `refused` from
      // `failed`.
      await expect(done).rejects.toEqual(new PushWithdrawalError(reason));
      expect(bed.storage.get('device_token')).toBe(TOKEN);
      expect(bed.push.unregisters).toBe(0);
      expect(bed.push.listening).toBe(1);
    });

    it('rejects without a request when no sign-in key is stored', async () => {
      bed = setUp('android', { device_token: TOKEN });
      // The stored token matters here: without one the sign-in is not checked at all and the call
      // would resolve.
      await expect(bed.helper.unsubscribePushNotifications()).rejects.toMatchObject({ reason: 'signed-out' });
      bed.backend.expectNone(() => true);
      expect(bed.storage.get('device_token')).toBe(TOKEN);
    });

    it('does nothing off a device', async () => {
      bed = setUp('browser', { ...SIGNED_IN, device_token: TOKEN });
      bed.helper.initPushNotification(bed.nav);
      // The device check comes before the token is read, so the stored token and the registration
      // are both left alone.
      await bed.helper.unsubscribePushNotifications();
      bed.backend.expectNone(() => true);
      expect(bed.storage.get('device_token')).toBe(TOKEN);
      expect(bed.push.unregisters).toBe(0);
    });

    it('without a stored token sends nothing but still ends the registration', async () => {
      bed = setUp('ios');
      bed.helper.initPushNotification(bed.nav);
      // With no token the site has nothing to forget, yet the listening from
      // `initPushNotification` still has to end.
      await bed.helper.unsubscribePushNotifications();
      bed.backend.expectNone(() => true);
      expect(bed.push.unregisters).toBe(1);
    });

    it('counts the withdrawal as done when only the push service fails to end the registration', async () => {
      bed = setUp('android', { ...SIGNED_IN, device_token: TOKEN });
      bed.helper.initPushNotification(bed.nav);
      // `unregister` runs after the token has been removed, and its failure is caught and logged,
      // so the promise resolves all the same.
      bed.push.unregisterFailure = new Error('busy');
      const done = bed.helper.unsubscribePushNotifications();
      bed.backend.expectOne(WITHDRAWAL).flush({ ResponseData: true });
      await expect(done).resolves.toBeUndefined();
      expect(bed.storage.get('device_token')).toBeNull();
    });
  });

  // Walks one device through four situations that log the token's tail: a refused registration, a
  // failed withdrawal, a refused withdrawal, and a token arriving while signed out.
  it('never logs the device token in full', async () => {
    bed = setUp('android', { ...SIGNED_IN, device_token: TOKEN });
    bed.helper.initPushNotification(bed.nav);
    bed.push.emitToken(TOKEN);
    bed.backend.expectOne('users/me/devicetokens/android').flush({ ResponseData: false });
    const failed = bed.helper.unsubscribePushNotifications();
    bed.backend.expectOne(WITHDRAWAL).flush('down', { status: 500, statusText: 'Server Error' });
    await failed.catch(() => undefined);
    // A second attempt is possible because the failed one left both the token and the key in
    // storage.
    const refused = bed.helper.unsubscribePushNotifications();
    bed.backend.expectOne(WITHDRAWAL).flush({ IsError: true });
    await refused.catch(() => undefined);
    bed.storage.remove('quorvane_token');
    bed.push.emitToken(TOKEN);
    await flushPromises();

    // Joins the arguments of each console call into one line. Objects become JSON so that a token
    // inside a property is found too; `JSON.stringify` gives undefined for values such as
    // undefined itself, hence the `String` fallback.
    const printed = (['debug', 'info', 'warn', 'error'] as const)
      .flatMap((level) => vi.mocked(console[level]).mock.calls)
      .map((args) => args.map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg)))).join(' '));
    // Guards the check after it: if nothing had been logged, the search for the full token would
    // pass without meaning anything.
    expect(
      printed.some((line) => line.includes('…WXYZ')),
      'the tail identifies the device',
    ).toBe(true);
    expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
  });
});
