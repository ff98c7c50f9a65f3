/*
 * Checks the root component from creation to a lost sign-in. Creation applies the stored language
 * and, with a stored key, announces the sign-in and requests the menu review. Firing the
 * platform-ready signal then starts push, the badge count, the sign-in check, the deep links and
 * the device set-up. Tests therefore seed storage first, create the shell, answer the review and
 * only then call `ready`. Later events, such as a 401 answer, a keyboard or a network change, are
 * sent through the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  FakeDeeplinks,
  FakeNotificationHelper,
  KEY,
  SITE,
  USER,
  answerMenuReview,
  cleanUpShell,
  configureShell,
  createShell,
  signedIn,
} from './app.component.harness';
import { AuthenticationProvider } from './services/authentication.provider';
import { ContentProvider } from './services/content.provider';
import { Events } from './services/events';
import { FakeAppBadge, FakeKeyboard, FakeNetworkStatus, FakePlatformInfo, FakeSplashScreen } from './native/testing';
import { dispatchWindowEvent, WindowEvents } from './services/window-events';

/**
 * The one navigation these specs expect. Repeating it in a list, as the last sign-in test does,
 * stands for a second return to the login page.
 */
const LOGIN_ROOT = { kind: 'root', url: '/login', options: { animated: false } };

const EDITOR_SCRIPT = 'script[src="assets/tinymce/tinymce.min.js"]';
const ICON_STYLES = 'link[rel="stylesheet"][href="icons.css"]';

// Tests share one document, so a direction, language or style link set by one start-up would
// otherwise still be there for the next and could make its checks pass or fail wrongly.
afterEach(() => {
  cleanUpShell();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
  document.head.querySelectorAll(`${EDITOR_SCRIPT}, ${ICON_STYLES}`).forEach((element) => element.remove());
});

describe('AppComponent start-up', () => {
  it('with nothing stored: English, left to right, no sign-in event, splash hidden, login page, no badge request', async () => {
    configureShell();
    const shell = createShell();
    await shell.ready();

    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(shell.windowEvents).toEqual([]);
    expect(shell.app.loggedIn).toBe(false);
    // A lower bound, not an exact count, since more than one place may hide the splash; losing the
    // network does so too.
    expect(TestBed.inject(FakeSplashScreen).hideCount).toBeGreaterThan(0);
    expect(shell.nav.calls).toEqual([LOGIN_ROOT]);
    shell.http.expectNone((r) => r.url.startsWith('notifications/unread'));
    // Fails on any request still open, so without a key start-up must send nothing at all, the
    // menu review included.
    shell.http.verify();
    expect(TestBed.inject(FakeAppBadge).calls).toEqual([]);
    expect(shell.deeplinks.initialised).toBe(1);
  });

  it('does not navigate again when the client already shows the login page with a site in its query', async () => {
    configureShell();
    const shell = createShell();
    // Moves the mocked `Location` only; the fake router still says "/home". Start-up therefore has
    // to look at `Location`, and must ignore the query, to see that the login page is already
    // showing.
    shell.location.go('/login?host=intranet.example.com');
    await shell.ready();

    expect(shell.nav.calls).toEqual([]);
  });

  // The language is stored as a number and mapped to a code. Arabic and Hebrew give right to left,
  // the other two left to right.
  it.each([
    ['3', 'ar', 'rtl'],
    ['7', 'he', 'rtl'],
    ['2', 'de', 'ltr'],
    ['9', 'en', 'ltr'],
  ])('language number %s sets %s as the document language and direction %s', (num, code, dir) => {
    configureShell((storage) => storage.set('language', num));
    // `ready` is not called, so language and direction must be set during creation, before the
    // platform signal.
    createShell();

    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(code);
    expect(document.documentElement.getAttribute('lang')).toBe(code);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });

  it('with a key and a stored record: the menu is built before the platform is ready, and users/me is not asked', async () => {
    configureShell((storage) => signedIn(storage));
    const shell = createShell();

    // Checked before `ready`: the stored key and record are enough to announce the sign-in, so the
    // menu doesn't wait for the device.
    expect(shell.windowEvents).toEqual([WindowEvents.UserLoggedIn]);
    expect(shell.app.loggedIn).toBe(true);
    expect(shell.app.userInfo).toEqual(USER);
    expect(shell.app.pages.map((p) => p.title)).toContain('NAV.NOTIFICATIONS');
    answerMenuReview(shell.http);

    await shell.ready();
    // The stored record spares this request; the test with a key and no record shows the opposite
    // case.
    shell.http.expectNone('users/me');
    shell.http.expectOne('notifications/unread?numberOfRecords=1000').flush({ ResponseData: [{}, {}, {}] });
    shell.http.expectOne('users/administrators?spaceID=0').flush({});
    // With the review, the unread count and the administrators request answered, nothing else may
    // be open.
    shell.http.verify();
    // The login page chooses the landing page.
    expect(shell.nav.calls).toEqual([]);
    expect(TestBed.inject(FakeAppBadge).calls).toEqual(['set 3']);
  });

  it('with a key and no record: asks users/me once, stores the record and shows it in the menu header', async () => {
    configureShell((storage) => signedIn(storage, null));
    const shell = createShell();
    expect(shell.app.loggedIn).toBe(true);
    // The key alone makes the component signed in, but there is no user id until `users/me` has
    // answered.
    expect(shell.app.hasUserId).toBe(false);
    answerMenuReview(shell.http);

    await shell.ready();
    shell.http.expectOne('notifications/unread?numberOfRecords=1000').flush({ ResponseData: [] });
    shell.http.expectOne('users/me').flush(USER);
    shell.http.expectOne('users/administrators?spaceID=0').flush({});
    shell.http.verify();

    // The "null" fallback turns a missing record into a failed comparison instead of a parse
    // error.
    expect(JSON.parse(shell.storage.get('userDetails') ?? 'null')).toEqual(USER);
    expect(shell.app.userInfo).toEqual(USER);
    expect(shell.app.hasUserId).toBe(true);
    expect(TestBed.inject(FakeAppBadge).calls).toEqual(['clear']);
  });

  it('users/me answering 401 signs out: logout event, push withdrawn, key removed, login page once without animation', async () => {
    configureShell((storage) => signedIn(storage, null));
    const shell = createShell();
    answerMenuReview(shell.http);
    await shell.ready();
    shell.http.expectOne('notifications/unread?numberOfRecords=1000').flush({ ResponseData: [] });

    shell.http.expectOne('users/me').flush(null, { status: 401, statusText: 'Unauthorized' });
    // Sign-out has asynchronous steps, ending push among them, so the removed key and the
    // navigation are visible only after settling.
    await shell.settle();

    expect(shell.windowEvents).toEqual([WindowEvents.UserLoggedIn, WindowEvents.UserLogout]);
    expect(shell.app.loggedIn).toBe(false);
    expect(shell.push.signOutEnds).toBe(1);
    expect(shell.storage.get('quorvane_token')).toBeNull();
    // One entry, although the rejected request and the cleared key could each lead to the login
    // page.
    expect(shell.nav.calls).toEqual([LOGIN_ROOT]);
  });

  it('runs push and the badge before the sign-in check, and starts the deep links last', async () => {
    // Both values are needed for a full trail: a key without a record makes start-up ask
    // `users/me`, and a stored push token on a device makes it start push registration.
    configureShell((storage) => {
      signedIn(storage, null);
      storage.set('device_token', 'device-token-1');
    });
    // Set after the module is configured, since `inject` needs it, and before `createShell`, so
    // the component starts on the chosen platform.
    TestBed.inject(FakePlatformInfo).kind = 'android';
    const trail: string[] = [];
    const push = TestBed.inject(FakeNotificationHelper);
    vi.spyOn(push, 'initPushNotification').mockImplementation(() => void trail.push('push'));
    const content = TestBed.inject(ContentProvider);
    // The original method is bound before the spy replaces it; calling it through `content` inside
    // the spy would call the spy again without end.
    const unread = content.getUnreadNotifications.bind(content);
    // The comma expression notes the call and then returns the real result, so the component still
    // receives its observable and the request goes out.
    vi.spyOn(content, 'getUnreadNotifications').mockImplementation((...args) => (trail.push('badge'), unread(...args)));
    const auth = TestBed.inject(AuthenticationProvider);
    const me = auth.getMyDetails.bind(auth);
    vi.spyOn(auth, 'getMyDetails').mockImplementation((...args) => (trail.push('sign-in check'), me(...args)));
    const links = TestBed.inject(FakeDeeplinks);
    vi.spyOn(links, 'initialize').mockImplementation(() => void trail.push('deep links'));
    const shell = createShell();
    answerMenuReview(shell.http);
    expect(trail, 'nothing of it before the platform is ready').toEqual([]);

    await shell.ready();

    // The trail records when each step starts, not when it finishes: the unread request and
    // `users/me` are both still unanswered here. A step that waited for either answer would be
    // missing from the list.
    expect(trail).toEqual(['push', 'badge', 'sign-in check', 'deep links']);
  });

  it('another users/me failure changes nothing', async () => {
    configureShell((storage) => signedIn(storage, null));
    const shell = createShell();
    answerMenuReview(shell.http);
    await shell.ready();
    shell.http.expectOne('notifications/unread?numberOfRecords=1000').flush({ ResponseData: [] });

    // Only the status differs from the sign-out test above: 500 says nothing about the key, so the
    // session, the key and the page stay as they are.
    shell.http.expectOne('users/me').flush(null, { status: 500, statusText: 'Server Error' });
    await shell.settle();

    expect(shell.app.loggedIn).toBe(true);
    expect(shell.storage.get('quorvane_token')).toBe(KEY);
    expect(shell.nav.calls).toEqual([]);
  });

  it('a failed badge request clears the app badge', async () => {
    configureShell((storage) => signedIn(storage));
    const shell = createShell();
    answerMenuReview(shell.http);
    await shell.ready();

    shell.http.expectOne('notifications/unread?numberOfRecords=1000').flush(null, { status: 500, statusText: 'Error' });
    // At start-up a failure clears the app badge, so no old number remains on the icon. The same
    // failure on opening the menu leaves the badge alone.
    expect(TestBed.inject(FakeAppBadge).calls).toEqual(['clear']);
  });
});

describe('AppComponent when the sign-in is cleared later', () => {
  it('returns a session that started signed in to the login page when a request answers 401, and removes the menu', async () => {
    configureShell((storage) => signedIn(storage));
    const shell = createShell();
    answerMenuReview(shell.http);
    await shell.ready();

    // The 401 comes from the unread count, not from the sign-in check, so the reaction cannot be
    // tied to `users/me`.
    shell.http.expectOne('notifications/unread?numberOfRecords=1000').flush(null, { status: 401, statusText: 'Unauthorized' });
    await shell.settle();

    expect(shell.storage.get('quorvane_token')).toBeNull();
    expect(shell.app.loggedIn).toBe(false);
    expect(shell.nav.calls).toEqual([LOGIN_ROOT]);
  });

  it('leaves the login page to navigate after a sign-in, and returns to the login page on a later 401', async () => {
    // A site without a key is not a sign-in, so this start-up still goes to the login page.
    configureShell((storage) => storage.set('community_url', SITE));
    const shell = createShell();
    await shell.ready();
    expect(shell.nav.calls).toEqual([LOGIN_ROOT]);

    // What the login page does after a successful sign-in.
    shell.storage.set('quorvane_token', KEY);
    // The key and the user record are in place before the event goes out, so whatever reacts to
    // the event finds a complete sign-in.
    TestBed.inject(AuthenticationProvider).setUser(USER);
    dispatchWindowEvent(WindowEvents.UserLoggedIn, USER);
    // The sign-in event sets off a menu review just as a signed-in start-up does; this call fails
    // if it did not.
    answerMenuReview(shell.http);
    await shell.settle();
    // Still the entry from start-up: the component reacts to the sign-in by showing the menu and
    // leaves the navigation to the login page.
    expect(shell.nav.calls).toEqual([LOGIN_ROOT]);
    expect(shell.app.loggedIn).toBe(true);

    shell.app.menuOpened();
    shell.http.expectOne('notifications/unread?numberOfRecords=1000').flush(null, { status: 401, statusText: 'Unauthorized' });
    await shell.settle();

    expect(shell.app.loggedIn).toBe(false);
    // The second entry shows that the earlier visit to the login page does not block a later
    // return within the same session.
    expect(shell.nav.calls).toEqual([LOGIN_ROOT, LOGIN_ROOT]);
  });
});

describe('AppComponent device set-up', () => {
  it('on an iOS device shrinks the application by the keyboard and marks the body while the keyboard shows', async () => {
    configureShell();
    TestBed.inject(FakePlatformInfo).kind = 'ios';
    const shell = createShell();
    const appEl: HTMLElement = shell.fixture.nativeElement.querySelector('ion-app');
    // A test DOM without layout reports a height of 0, so 800 is put in place by hand. It must
    // happen before `ready`, because the keyboard set-up reads the full height once and keeps it.
    Object.defineProperty(appEl, 'offsetHeight', { value: 800 });
    await shell.ready();
    const keyboard = TestBed.inject(FakeKeyboard);

    keyboard.emitShow(300);
    expect(document.body.classList).toContain('keyboard-is-open');
    // The full height of 800 less the keyboard's 300 gives 500.
    expect(appEl.style.height).toBe('500px');
    keyboard.emitHide();
    expect(document.body.classList).not.toContain('keyboard-is-open');
    // The height returns to a percentage, not to 800px, so the element can follow its container
    // again, for instance after a rotation.
    expect(appEl.style.height).toBe('100%');
    expect(keyboard.calls).toEqual(['disableScroll']);
    expect(shell.app.isIos).toBe(true);
  });

  it('shows one lasting toast while the network is lost and dismisses it when it is back', async () => {
    configureShell();
    const shell = createShell();
    await shell.ready();
    const network = TestBed.inject(FakeNetworkStatus);

    // Two losses in a row, with nothing awaited between them. The set-up stores the pending
    // toast's promise at once, so the second loss finds it and creates no other toast.
    network.emitDisconnect();
    network.emitDisconnect();
    await shell.settle();
    expect(shell.toasts.created).toHaveLength(1);
    const [toast] = shell.toasts.created;
    // The absence of a duration is the point of this comparison: with one, the toast would vanish
    // while the network is still lost.
    expect(toast.options).toEqual({
      message: 'You are not connected to internet',
      position: 'bottom',
      htmlAttributes: { 'aria-hidden': 'true' },
    });
    expect(toast.presented).toBe(true);

    network.emitConnect();
    // Dismissal runs in a callback on the stored toast promise, so it shows only after the
    // promises have run.
    await shell.settle();
    expect(toast.dismissed).toBe(true);
  });

  it('starts push registration on a device with a stored push token, and again when settings ask for it', async () => {
    configureShell((storage) => storage.set('device_token', 'device-token-1'));
    TestBed.inject(FakePlatformInfo).kind = 'android';
    const shell = createShell();
    await shell.ready();
    // No key is stored here, so the push token alone is enough for registration on a device.
    expect(shell.push.pushStarts).toBe(1);

    TestBed.inject(Events).publish('settings:initPushNotification');
    // Checked right after publishing, without settling, so the subscriber has to run
    // synchronously.
    expect(shell.push.pushStarts).toBe(2);
    // On Android the accessory bar is hidden and scrolling is left alone; the iOS test expects
    // `disableScroll` instead.
    expect(TestBed.inject(FakeKeyboard).calls).toEqual(['hideFormAccessoryBar']);
    expect(shell.app.isAndroid).toBe(true);
  });

  it('leaves the editor script and the icon font to the first screen that needs them', async () => {
    configureShell();
    const shell = createShell();
    await shell.ready();
    // Waits on a real timer, so an element added shortly after start-up, and not just during it,
    // would be caught as well.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(document.head.querySelector(EDITOR_SCRIPT)).toBeNull();
    expect(document.head.querySelector(ICON_STYLES)).toBeNull();
  });

  it('adds the icon font once a sign-in is known, so the menu draws its glyphs', async () => {
    // `configureShell` passes just the storage, so `signedIn` falls back to `USER` and this
    // start-up already announces a sign-in.
    configureShell(signedIn);
    const shell = createShell();
    await shell.ready();
    // A second sign-in event in the same document; the count of one below shows that the style
    // link is not added twice.
    dispatchWindowEvent(WindowEvents.UserLoggedIn, USER);
    expect(document.head.querySelectorAll(ICON_STYLES)).toHaveLength(1);
  });
});
