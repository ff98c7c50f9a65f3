/*
 * Drives the login page from an accepted key to its landing page, and its start with and without a
 * stored key, against fakes of the services around it. A stored key is acted on while the page is
 * being created, so the fakes must hold it before createLoginPage() runs. Results are read back
 * from what the fakes recorded: navigation visits, toasts, storage entries and the order of the
 * auth calls, next to the events seen on the window. Both halves of the session's work show up
 * here, the completed sign-in as a 'forward' visit and the confirmed stored key as a 'root' visit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { flushPromises } from '../../native/testing';
import { UserDetails } from '../../services/records';
import { LoginPage } from './login.page';
import { createLoginPage, DANA, failure, LoginFakes, loginFakes, recordWindowEvents, SITE } from './testing/login-fakes';

let fakes: LoginFakes;

beforeEach(() => {
  fakes = loginFakes();
});

// Drops the injector built around this test's fakes, so that the next page is wired to its own
// fresh set.
afterEach(() => {
  TestBed.resetTestingModule();
});

describe('LoginPage after the sign-in', () => {
  let events: ReturnType<typeof recordWindowEvents>;

  beforeEach(() => {
    events = recordWindowEvents(['qv:user:loggedin', 'qv:menu:change']);
  });

  afterEach(() => events.stop());

  // A resolved login() is not taken as the end of the sign-in: flushPromises() lets the promise
  // steps still queued run, so storage, events and visits are complete when a test reads them.
  async function signIn(page: LoginPage): Promise<void> {
    page.loginForm.setValue({ UserName: 'demo', Password: 'demo' });
    await page.login();
    await flushPromises();
  }

  it('stores the user and the home-page flag, announces both, and lands on the home page', async () => {
    // The answer is the text 'true', not a boolean. The same text ends up under has_homepage and
    // selects /home instead of /myaccount.
    fakes.content.checkSpaceHomePageAvailability.mockReturnValue(of({ ResponseMessage: 'true' }));
    const page = createLoginPage(fakes);
    await signIn(page);

    expect(fakes.content.checkSpaceHomePageAvailability).toHaveBeenCalledWith(0);
    expect(fakes.auth.setUser).toHaveBeenCalledWith(DANA);
    expect(fakes.storage.get('has_homepage')).toBe('true');
    // Only the tail of the call list is compared, since the calls that sent the credentials come
    // earlier. The key has to be set before the user is stored, and the administrator flag is
    // refreshed last.
    expect(fakes.auth.calls.slice(-3)).toEqual(['setRestApiKey', 'setUser', 'updateUserIsSystemAdminFromServer']);
    // The list is compared in order: the menu change is announced before the signed-in user,
    // although the recorder was given the names the other way round.
    expect(events.seen).toEqual([
      { name: 'qv:menu:change', detail: null },
      { name: 'qv:user:loggedin', detail: DANA },
    ]);
    expect(fakes.nav.visits).toEqual([{ how: 'forward', target: '/home', options: {} }]);
    expect(page.loginInProgress).toBe(false);
    // The page stays in the stack below the landing page: the password must not stay in it.
    expect(page.loginForm.getRawValue()).toEqual({ UserName: 'demo', Password: '' });
  });

  describe('when the page shows again', () => {
    it('starts over at the site step after a sign-out', async () => {
      const page = createLoginPage(fakes);
      // Ionic calls this hook before a page is shown; here it is called by hand. The first call
      // stands for the first showing, so that the later one counts as a return.
      page.ionViewWillEnter();
      fakes.storage.set('community_url', SITE);
      page.urlSet = true;
      await signIn(page);
      // The missing key separates this case from the next one: with a key still stored, the same
      // return would land again instead of showing the site step.
      fakes.auth.key = null; // signed out from the menu

      page.ionViewWillEnter();
      expect(page.urlSet).toBe(false);
      // Only the step and the credentials start over. The site address is filled in again from
      // storage, so the user need not type it twice.
      expect(page.urlForm.controls.domain.value).toBe(SITE);
      expect(page.loginForm.getRawValue()).toEqual({ UserName: '', Password: '' });
    });

    it('lands again as root while a key is stored', async () => {
      const page = createLoginPage(fakes);
      page.ionViewWillEnter();
      await signIn(page);

      page.ionViewWillEnter();
      // The sign-in itself already recorded a 'forward' visit, so only the last entry belongs to
      // the return. It is 'root' this time, which leaves no login page below the landing page.
      expect(fakes.nav.visits.at(-1)).toEqual({ how: 'root', target: '/myaccount', options: { queryParams: { tab: 'activity' } } });
    });

    it('keeps the credentials step when coming back from the single-sign-on page', () => {
      const page = createLoginPage(fakes);
      page.ionViewWillEnter();
      page.urlSet = true;
      // This leaves the page without completing a sign-in, so the return is no fresh start.
      // Falling back to the site step would make the user go through the site check again.
      page.loginWithAD();

      page.ionViewWillEnter();
      expect(page.urlSet).toBe(true);
    });
  });

  it('completes with has_homepage "false" on My Account when only the home-page check fails', async () => {
    // The home-page check is optional for the sign-in: its failure is stored as the text 'false',
    // which leads to My Account, and the accepted key is kept.
    fakes.content.checkSpaceHomePageAvailability.mockReturnValue(failure());
    const page = createLoginPage(fakes);
    await signIn(page);

    expect(fakes.auth.getMyDetails).toHaveBeenCalledTimes(2);
    expect(fakes.storage.get('has_homepage')).toBe('false');
    expect(fakes.nav.visits).toEqual([
      {
        how: 'forward',
        target: '/myaccount',
        options: { queryParams: { tab: 'activity' } },
      },
    ]);
    expect(fakes.auth.key).toBe('key-1');
  });

  // A request that succeeds with null counts the same as one that fails, because without a user
  // record the key is not confirmed.
  it.each([
    ['fails', () => failure<UserDetails>()],
    ['answers no user record', () => of(null as unknown as UserDetails)],
  ])('removes the unconfirmed key and says the server could not be reached when users/me %s', async (_case, answer) => {
    fakes.auth.getMyDetails.mockImplementation(answer);
    const page = createLoginPage(fakes);
    await signIn(page);

    // The key was set before users/me was asked, so it must be taken back here; otherwise the next
    // start would find it and treat the user as signed in.
    expect(fakes.auth.removeRestApiKey).toHaveBeenCalledTimes(1);
    expect(fakes.auth.key).toBeNull();
    expect(fakes.utilities.toasts).toEqual(['The server could not be reached. Please try again.']);
    expect(fakes.auth.setUser).not.toHaveBeenCalled();
    expect(fakes.nav.visits).toEqual([]);
    expect(events.seen).toEqual([]);
    expect(page.loginInProgress).toBe(false);
    // The form is cleared of secrets only after a completed sign-in, so the typed name is still
    // there for another try.
    expect(page.loginForm.controls.UserName.value).toBe('demo');
  });

  it('opens a link that arrived while signed out as the new root, in place of the landing page', async () => {
    const page = createLoginPage(fakes);
    // The link arrives once the page exists and waits in the session as the pending link until the
    // sign-in below opens it.
    fakes.queryParams.next({
      url: 'https://site.example.com/spaces/12/hr-team',
    });
    await signIn(page);

    expect(fakes.deeplinks.routeInternal).toHaveBeenCalledWith('https://site.example.com/spaces/12/hr-team', true);
    // The link takes the place of the landing page. A visit recorded here would mean that both
    // were opened, one on top of the other.
    expect(fakes.nav.visits).toEqual([]);
  });

  it('lands on the landing page when the pending link opens no page', async () => {
    // routeInternal() reports whether it opened a page. On false the sign-in must still end
    // somewhere, so the usual landing follows.
    fakes.deeplinks.routeInternal.mockReturnValue(false);
    const page = createLoginPage(fakes);
    fakes.queryParams.next({ url: 'https://elsewhere.example.com/x' });
    await signIn(page);

    expect(fakes.nav.visits).toEqual([
      {
        how: 'forward',
        target: '/myaccount',
        options: { queryParams: { tab: 'activity' } },
      },
    ]);
  });

  // The last two columns say whether registration is asked for and whether the token is sent.
  // Android with no token gives published [DANA] and no token call; the iPhone gives no event and
  // one call with 'tok'; the browser gives neither, although it has no token either.
  it.each([
    ['a browser', 'browser' as const, null, false, false],
    ['a device without a push token', 'android' as const, null, true, false],
    ['an iPhone with a push token', 'ios' as const, 'tok', false, true],
  ])('on %s asks for push registration or sends the token as needed', async (_case, kind, token, publishes, sends) => {
    fakes.platform.kind = kind;
    fakes.auth.getDeviceToken.mockReturnValue(token);
    fakes.auth.isPushNotificationEnabled.mockReturnValue(token !== null);
    const published: unknown[] = [];
    // Subscribed before the sign-in starts, so that an event published on the way is not missed.
    fakes.events.subscribe('settings:initPushNotification', (user) => published.push(user));
    const page = createLoginPage(fakes);
    await signIn(page);

    expect(published).toEqual(publishes ? [DANA] : []);
    expect(fakes.auth.sendDeviceTokenToServer.mock.calls).toEqual(sends ? [['tok']] : []);
  });
});

describe('LoginPage start', () => {
  it('hides the splash screen and shows the stored site address', async () => {
    fakes.storage.set('community_url', SITE);
    const page = createLoginPage(fakes);
    await flushPromises();

    expect(fakes.splash.hideCount).toBe(1);
    expect(page.urlForm.controls.domain.value).toBe(SITE);
    expect(page.isUserAuthorized).toBe(false);
    // With no stored key there is nothing to confirm, so users/me is not asked even though a site
    // address is known.
    expect(fakes.auth.getMyDetails).not.toHaveBeenCalled();
  });

  it('takes a host into the site field only when it arrives while the page is shown', () => {
    // This host is emitted before the page is created and must leave the field empty; only the
    // emission further down, with the page in place, fills it.
    fakes.queryParams.next({ host: 'first.example.com' });
    const page = createLoginPage(fakes);
    expect(page.urlForm.controls.domain.value).toBe('');

    fakes.queryParams.next({
      host: 'later.example.com',
      url: 'https://later.example.com/files',
    });
    expect(page.urlForm.controls.domain.value).toBe('later.example.com');
    expect(page.deeplink).toBe('https://later.example.com/files');
  });

  describe('with a stored key', () => {
    let events: ReturnType<typeof recordWindowEvents>;

    // The recorder starts here, ahead of the page, because the stored user is announced while the
    // page is being created.
    beforeEach(() => {
      events = recordWindowEvents(['qv:user:loggedin']);
      fakes.auth.key = 'stored-key';
      fakes.auth.storedUser = DANA;
    });

    afterEach(() => events.stop());

    it('announces the stored user and lands as root behind the spinner, which stays while the page is left', () => {
      fakes.storage.set('has_homepage', 'true');
      // Holds the reply to users/me back until the test calls answer(). The placeholder is
      // replaced when the page subscribes, which makes the state before the reply observable.
      let answer: (user: UserDetails) => void = () => undefined;
      fakes.auth.getMyDetails.mockReturnValue(
        new Observable<UserDetails>((subscriber) => {
          answer = (user) => {
            subscriber.next(user);
            subscriber.complete();
          };
        }),
      );
      const page = createLoginPage(fakes);

      // Nothing is flushed before these checks: the announcement and the landing happen at once,
      // without waiting for users/me.
      expect(page.isUserAuthorized).toBe(true);
      expect(events.seen).toEqual([{ name: 'qv:user:loggedin', detail: DANA }]);
      expect(fakes.nav.visits).toEqual([{ how: 'root', target: '/home', options: {} }]);
      expect(fakes.auth.getMyDetails).toHaveBeenCalledWith(false);

      answer(DANA);
      expect(page.isUserAuthorized).toBe(true);
      expect(fakes.auth.clearUser).not.toHaveBeenCalled();
    });

    it('signs out as every sign-out does, back to /login as root, when users/me answers 401', async () => {
      fakes.auth.getMyDetails.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 401 })));
      const page = createLoginPage(fakes);
      await flushPromises();

      expect(fakes.auth.clearUser).toHaveBeenCalledTimes(1);
      // Two visits are expected: the landing made before the reply was known, then the sign-out
      // that takes it back once the 401 arrives.
      expect(fakes.nav.visits).toEqual([
        {
          how: 'root',
          target: '/myaccount',
          options: { queryParams: { tab: 'activity' } },
        },
        { how: 'root', target: '/login', options: { animated: false } },
      ]);
      expect(fakes.notifications.endForSignOut).toHaveBeenCalledTimes(1);
      expect(page.isUserAuthorized).toBe(false);
    });

    it('keeps the sign-in when users/me fails otherwise', async () => {
      // Only a 401 says that the key was rejected. A 500 says nothing about the key, so the single
      // visit to the landing page stands and nobody is signed out.
      fakes.auth.getMyDetails.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
      const page = createLoginPage(fakes);
      await flushPromises();

      expect(fakes.auth.clearUser).not.toHaveBeenCalled();
      expect(fakes.nav.visits).toHaveLength(1);
      expect(page.isUserAuthorized).toBe(true);
    });
  });
});
