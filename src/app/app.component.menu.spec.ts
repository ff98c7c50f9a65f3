/*
 * Drives the side menu of the root component through the harness: which rows show, what an opening
 * requests, where a row leads and how sign-out ends. Each test seeds the storage, creates the
 * component and answers the three review requests where they matter. It then calls the component's
 * menu methods directly and compares requests, navigations, overlays and stored values. The
 * platform-ready signal is not fired here, so requests and badge calls that wait for it don't mix
 * into the counts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KEY, USER, Shell, answerMenuReview, cleanUpShell, configureShell, createShell, signedIn } from './app.component.harness';
import { MENU_REVIEW_QUIET_MS } from './app.component';
import { buildMenu } from './menu/menu-entries';
import { FakeAppBadge } from './native/testing';
import { Events } from './services/events';
import { WindowEvents } from './services/window-events';

const UNREAD = 'notifications/unread?numberOfRecords=1000';
/**
 * The order matters: the failure test picks these by index, with the home page first, chat second
 * and programs third.
 */
const REVIEW_URLS = ['public/pb/homepages?spaceid=0&isMobile=true', 'systemproperty/UseNewChatModule', 'recognition/programs'];

/**
 * Hidden rows remain in `pages` with `show` off, so they have to be filtered out to get what the
 * user sees.
 */
function titles(shell: Shell): string[] {
  return shell.app.pages.filter((p) => p.show).map((p) => p.title);
}

function signedInShell(): Shell {
  configureShell((storage) => signedIn(storage));
  return createShell();
}

// The harness listeners sit on the shared window and the faked clock is global, so either would
// leak into the next test if left in place.
afterEach(() => {
  cleanUpShell();
  vi.useRealTimers();
});

describe('AppComponent menu review', () => {
  // Columns: test name, answers to the review, titles that must show, titles that must not. An
  // answer left out falls back to the default of `answerMenuReview`.
  it.each<[string, { homepage?: string; chat?: string; programs?: unknown[] }, string[], string[]]>([
    ['the first answers leave the optional rows hidden', {}, ['NAV.MESSAGES'], ['NAV.HOME', 'NAV.RECOGNITION']],
    ['a site with a mobile home page shows Home', { homepage: 'true' }, ['NAV.HOME'], []],
    ['UseNewChatModule "true" hides Messages', { chat: 'true' }, [], ['NAV.MESSAGES']],
    ['an empty program list shows no Recognition row', { programs: [] }, [], ['NAV.RECOGNITION']],
    ['one program shows the Recognition row', { programs: [{ ContentID: 1 }] }, ['NAV.RECOGNITION'], []],
  ])('%s', (_case, answers, shown, hidden) => {
    const shell = signedInShell();
    answerMenuReview(shell.http, answers);

    for (const title of shown) {
      expect(titles(shell)).toContain(title);
    }
    for (const title of hidden) {
      expect(titles(shell)).not.toContain(title);
    }
  });

  it('keeps the rows in their fixed order', () => {
    const shell = signedInShell();
    // Chat is left at its default "false", which shows Messages; with a home page and one program
    // as well, all three optional rows are on.
    answerMenuReview(shell.http, { homepage: 'true', programs: [{}] });

    expect(titles(shell)).toEqual(
      buildMenu({ hasHomepage: true, showChatMenuOption: true, showRecognitionMenuOption: true }).map((p) => p.title),
    );
    // The comparison above takes its expectation from `buildMenu` itself, so a row dropped there
    // would go unnoticed; the fixed count of 12 catches it.
    expect(titles(shell)).toHaveLength(12);
  });

  it('stores "false" for the home page when its check fails, and keeps the other rows when theirs fail', () => {
    configureShell((storage) => {
      signedIn(storage);
      storage.set('has_homepage', 'true');
    });
    const shell = createShell();
    // Nothing has been answered yet: the row comes from the stored "true", so the menu starts from
    // the last known state.
    expect(titles(shell)).toContain('NAV.HOME');

    shell.http.expectOne(REVIEW_URLS[0]).flush(null, { status: 500, statusText: 'Error' });
    shell.http.expectOne(REVIEW_URLS[1]).flush(null, { status: 500, statusText: 'Error' });
    shell.http.expectOne(REVIEW_URLS[2]).flush(null, { status: 500, statusText: 'Error' });

    expect(shell.storage.get('has_homepage')).toBe('false');
    expect(titles(shell)).not.toContain('NAV.HOME');
    // A failed chat request does not switch the Messages row on, whereas the failed home page
    // check above overwrites its stored value.
    expect(shell.app.showChatMenuOption).toBe(false);
  });

  it('opening the menu twice within a minute, a minute after sign-in, asks the unread count twice and reviews once', () => {
    // Only `Date` is faked. Promises and timers stay real, and moving the clock does not run
    // anything by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    const shell = signedInShell();
    answerMenuReview(shell.http);

    // One second past the quiet time counted from the sign-in review, so this opening reviews
    // again. The next comes 30 seconds later, inside the new quiet time, and asks just for the
    // unread count.
    vi.setSystemTime(Date.now() + MENU_REVIEW_QUIET_MS + 1000);
    shell.app.menuOpened();
    vi.setSystemTime(Date.now() + 30_000);
    shell.app.menuOpened();

    // `match` returns the open requests and takes them off the list. Those of the sign-in review
    // were answered before, so the counts cover the two openings alone.
    expect(shell.http.match(UNREAD)).toHaveLength(2);
    for (const url of REVIEW_URLS) {
      expect(shell.http.match(url)).toHaveLength(1);
    }
  });

  it('opening the menu every 50 seconds never reviews again after sign-in', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const shell = signedInShell();
    answerMenuReview(shell.http);

    // Ten openings cover 500 seconds, yet each comes 50 seconds after the one before. For no
    // review to happen, every opening must restart the quiet time; counting from the last review
    // would trigger one.
    for (let i = 0; i < 10; i++) {
      vi.setSystemTime(Date.now() + 50_000);
      shell.app.menuOpened();
    }

    expect(shell.http.match(UNREAD)).toHaveLength(10);
    for (const url of REVIEW_URLS) {
      shell.http.expectNone(url);
    }
  });
});

describe('AppComponent menu openings', () => {
  it('shows the unread count on the Notifications row and the app badge, and hides both for an empty list', () => {
    const shell = signedInShell();
    answerMenuReview(shell.http);
    const published: string[] = [];
    const events = TestBed.inject(Events);
    // The payload is written into the trail too, so the final comparison checks both the order of
    // the events and what they carry.
    events.subscribe('menu:opened', (data) => published.push(`opened ${JSON.stringify(data)}`));
    events.subscribe('menu:closed', (data) => published.push(`closed ${JSON.stringify(data)}`));

    shell.app.menuOpened();
    shell.http.expectOne(UNREAD).flush({ ResponseData: [{}, {}] });
    expect([shell.app.notificationsCount, shell.app.showNotificationCount]).toEqual([2, true]);

    shell.app.menuOpened();
    shell.http.expectOne(UNREAD).flush({ ResponseData: [] });
    expect(shell.app.showNotificationCount).toBe(false);
    // An empty list leads to "clear", not to a badge set to 0.
    expect(TestBed.inject(FakeAppBadge).calls).toEqual(['set 2', 'clear']);

    shell.app.menuClosed();
    expect(published).toEqual(['opened ""', 'opened ""', 'closed ""']);
  });

  it('hides the row badge when the unread request fails, leaving the app badge', () => {
    const shell = signedInShell();
    answerMenuReview(shell.http);
    shell.app.menuOpened();
    shell.http.expectOne(UNREAD).flush({ ResponseData: [{}] });

    shell.app.menuOpened();
    shell.http.expectOne(UNREAD).flush(null, { status: 500, statusText: 'Error' });

    // The two badges part ways here: the row hides its count, while the app badge keeps the 1 from
    // the earlier answer.
    expect(shell.app.showNotificationCount).toBe(false);
    expect(TestBed.inject(FakeAppBadge).calls).toEqual(['set 1']);
  });
});

describe('AppComponent menu rows', () => {
  // Picked by position, so a change to the row order in `buildMenu` would silently select another
  // row.
  const notifications = buildMenu({ hasHomepage: false, showChatMenuOption: true, showRecognitionMenuOption: false })[2];

  // The second case shows that the whole address is compared: "/messages" alone drops the query,
  // while "/messages?x=1" already counts as another page.
  it.each([
    ['/messages', undefined],
    ['/messages?x=1', { tab: 'notification' }],
    ['/home', { tab: 'notification' }],
  ])('from %s the Notifications row opens /myaccount with query %j', (url, queryParams) => {
    const shell = signedInShell();
    // Set without a navigation event, so the tap has to read the router's address at that moment.
    shell.router.url = url;

    shell.app.onPageTap(notifications);

    expect(shell.menu.closes).toBe(1);
    expect(shell.nav.calls).toEqual([{ kind: 'root', url: '/myaccount', options: { queryParams } }]);
  });

  it('the Logout row asks its question over the open menu, so a Cancel leaves the user on that row', async () => {
    const shell = signedInShell();
    answerMenuReview(shell.http);
    const logout = shell.app.pages.find((entry) => entry.action === 'logOut');

    // The condition only narrows the type. If the row were missing, no alert would be created and
    // the last expectation would fail.
    if (logout) shell.app.onPageTap(logout);
    await shell.settle();

    expect(shell.menu.closes).toBe(0);
    expect(shell.alerts.created).toHaveLength(1);
  });

  it('follows the address the router arrived at, for the menu to mark the current row', () => {
    const shell = signedInShell();

    // Unlike a direct change of `url`, this sends the NavigationEnd event that `currentUrl`
    // follows.
    shell.router.arrive('/myaccount?tab=notification');

    expect(shell.app.currentUrl).toBe('/myaccount?tab=notification');
  });

  it('the header opens the profile of the signed-in user', () => {
    const shell = signedInShell();
    shell.app.onProfileTap();

    expect(shell.menu.closes).toBe(1);
    // A forward navigation, so the profile opens on top of the current page, whereas the
    // Notifications row replaces the root.
    expect(shell.nav.calls).toEqual([{ kind: 'forward', url: ['/users', USER.UserID], options: undefined }]);
  });
});

describe('AppComponent sign-out', () => {
  async function openSignOut(): Promise<Shell> {
    const shell = signedInShell();
    answerMenuReview(shell.http);
    const signOut = shell.app.pages.find((p) => p.action === 'logOut');
    expect(signOut).toBeDefined();
    if (signOut) {
      shell.app.openPage(signOut);
    }
    // The question appears after asynchronous steps, so `created` may still be empty until the
    // promises have run.
    await shell.settle();
    return shell;
  }

  it('asks with the four translated texts', async () => {
    const shell = await openSignOut();
    const [alert] = shell.alerts.created;

    expect(alert.options['header']).toBe('Sign Out');
    expect(alert.options['subHeader']).toBe('Do you want to signout?');
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Ok', undefined],
    ]);
    expect(alert.presented).toBe(true);
  });

  it('Cancel changes nothing', async () => {
    const shell = await openSignOut();
    // The optional call allows for a Cancel button without a handler; doing nothing is the
    // expected result either way.
    shell.alerts.created[0].buttons[0].handler?.();
    await shell.settle();

    // The single event stems from start-up; a sign-out would have added a second.
    expect(shell.windowEvents).toEqual([WindowEvents.UserLoggedIn]);
    expect(shell.app.loggedIn).toBe(true);
    expect(shell.storage.get('quorvane_token')).toBe(KEY);
    expect(shell.nav.calls).toEqual([]);
  });

  it('Ok removes the menu, withdraws push, removes the key and opens the login page once', async () => {
    const shell = await openSignOut();
    shell.alerts.created[0].buttons[1].handler?.();
    await shell.settle();

    expect(shell.windowEvents).toEqual([WindowEvents.UserLoggedIn, WindowEvents.UserLogout]);
    expect(shell.app.loggedIn).toBe(false);
    expect(shell.app.userInfo).toEqual({});
    expect(shell.push.signOutEnds).toBe(1);
    expect(shell.storage.get('quorvane_token')).toBeNull();
    // The user record stays on the device.
    expect(shell.storage.get('userDetails')).not.toBeNull();
    // Comparing the whole list proves that the login page is opened once, even though sign-out
    // both sends an event and removes the key.
    expect(shell.nav.calls).toEqual([{ kind: 'root', url: '/login', options: { animated: false } }]);
  });
});
