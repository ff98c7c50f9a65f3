/*
 * Checks the sign-on page against fakes for browser, storage, services and navigation. A test
 * prepares the fakes, opens the page, then plays the site by emitting load and exit events, and
 * reads the outcome from the journal, toasts, visits and storage. The helpers share the current
 * fakes and fixture, so open has to run before browser or page is used. The page finishes its work
 * in promises, which is why tests flush them before they look at the result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeInAppBrowserRef, flushPromises } from '../../native/testing';
import { ResponseEnvelope } from '../../services/records';
import { SamlLoginPage } from './saml-login.page';
import { DANA, FAILURE_TEXT, SITE, SamlFakes, failure, renderPage, samlFakes, startPage } from './testing/saml-login-fakes';

/**
 * Lies on the stored site's own address, because a key that arrives from another host is ignored.
 */
const FINAL = `${SITE}/ssologin/complete`;

let fakes: SamlFakes;
/**
 * Undefined while no page is open. A test that destroys the page itself also clears this, so that
 * afterEach does not destroy it a second time.
 */
let fixture: ComponentFixture<SamlLoginPage> | undefined;

/**
 * Whatever the page reads at its start, such as a stored key, the site address or the query flag,
 * must be in place before this call.
 */
async function open(queryParams = {}): Promise<ComponentFixture<SamlLoginPage>> {
  fixture = await startPage(fakes, queryParams);
  return fixture;
}

function browser(): FakeInAppBrowserRef {
  const ref = fakes.browsers.last;
  if (!ref) {
    throw new Error('no browser was opened');
  }
  return ref;
}

function page(): SamlLoginPage {
  if (!fixture) {
    throw new Error('the page is not open');
  }
  return fixture.componentInstance;
}

function shown(): HTMLElement {
  return fixture?.nativeElement as HTMLElement;
}

/**
 * The listener sits on window, which resetting the test bed does not touch, so the caller has to
 * call stop or it would go on recording in later tests.
 */
function recordLoggedIn(): { details: unknown[]; stop: () => void } {
  const details: unknown[] = [];
  const listener = (event: Event) => details.push((event as CustomEvent).detail);
  window.addEventListener('qv:user:loggedin', listener);
  return { details, stop: () => window.removeEventListener('qv:user:loggedin', listener) };
}

/**
 * Fills the control and submits through the page's own handler. It does not redraw the page, so a
 * test that reads the DOM afterwards calls detectChanges first.
 */
async function submitPasscode(passcode: string): Promise<void> {
  page().loginWithPasscodeForm.controls.Passcode.setValue(passcode);
  page().onLoginWithPasscodeFormSubmit();
  await flushPromises();
}

beforeEach(() => {
  fakes = samlFakes();
});

// Destroying the page runs its ngOnDestroy, which clears the pending timer and drops the
// subscriptions before the next test starts.
afterEach(() => {
  fixture?.destroy();
  fixture = undefined;
  TestBed.resetTestingModule();
});

describe('SamlLoginPage start', () => {
  it.each([
    ['the activity tab of My Account', 'false', { how: 'root', target: '/myaccount', options: { queryParams: { tab: 'activity' } } }],
    ['the home page', 'true', { how: 'root', target: '/home', options: {} }],
  ])('with a stored key lands on %s and opens no browser', async (_case, hasHomepage, visit) => {
    // With a stored key ngOnInit asks the session to open the landing page and returns before it
    // waits for the platform, so openUrl is never scheduled.
    fakes.storage.set('quorvane_token', 'stored-key');
    fakes.storage.set('has_homepage', hasHomepage);
    await open();

    expect(fakes.nav.visits).toEqual([visit]);
    expect(fakes.browsers.created).toEqual([]);
  });

  it.each([
    ['true', `${SITE}/ssologin?isMobile=true&ActiveDirectoryAuthEnabled=true`],
    ['false', `${SITE}/ssologin?isMobile=true`],
    [undefined, `${SITE}/ssologin?isMobile=true`],
  ])('with the directory flag %s opens the site sign-on page at %s', async (flag, address) => {
    // For undefined the parameter is left out altogether; the page then holds an empty text, which
    // yields the same address as "false".
    await open(flag === undefined ? {} : { activeDirectoryAuthEnabled: flag });

    expect(fakes.browsers.created.map((ref) => [ref.url, ref.target, ref.options])).toEqual([
      [address, '_blank', 'location=no,toolbar=yes,hidden=no'],
    ]);
    expect(shown().querySelector('form')).toBeNull();
  });

  it('opens no browser when it is left before its first turn', async () => {
    // Rendered and destroyed in the same turn: the platform's promise calls back only afterwards,
    // finds the page destroyed and sets no timer.
    renderPage(fakes).destroy();
    await flushPromises();
    await flushPromises();

    expect(fakes.browsers.created).toEqual([]);
  });

  it('returns to the login page without a browser when no site address is stored', async () => {
    // Replaces the fakes from beforeEach with a set that holds no site address, so openUrl turns
    // back before it creates a browser.
    fakes = samlFakes({});
    await open();

    expect(fakes.browsers.created).toEqual([]);
    expect(fakes.nav.visits).toEqual([{ how: 'back', target: '/login', options: undefined }]);
  });
});

describe('SamlLoginPage sign-on without passcode', () => {
  it('signs in with the key decoded once, in order, and lands as the new root', async () => {
    const events = recordLoggedIn();
    await open();

    // Decoded once, ab%2Bc%253D becomes ab+c%3D. A second decoding would turn it into ab+c= and
    // sign in with a wrong key.
    browser().emitLoadStop(`${FINAL}?Rest-Api-Key=ab%2Bc%253D`);
    await flushPromises();
    events.stop();

    expect(fakes.auth.setRestApiKey).toHaveBeenCalledWith('ab+c%3D');
    expect(browser().css).toEqual(['body { height: 0 !important; display: none !important; }']);
    // The order matters: the indicator is up before the key is stored, the user is set only after
    // users/me has answered, and the indicator is gone before the success toast.
    expect(fakes.journal).toEqual([
      'loader shown',
      'setRestApiKey',
      'home-page check',
      'users/me',
      'setUser',
      'administrator check',
      'loader dismissed',
      'toast:Login Success',
    ]);
    expect(events.details).toEqual([DANA]);
    expect(browser().closed).toBe(true);
    expect(fakes.storage.get('has_homepage')).toBe('true');
    expect(fakes.content.checkSpaceHomePageAvailability).toHaveBeenCalledWith(0);
    // Going back from the landing page must not lead to this empty page.
    expect(fakes.nav.visits).toEqual([{ how: 'root', target: '/home', options: {} }]);
  });

  it('changes nothing for pages without a key, keys of other sites, or pages after the key', async () => {
    await open();

    // Three loads that must leave the page waiting: one without a key, one without an address, and
    // one with a key from a foreign host.
    browser().emitLoadStop(`${SITE}/ssologin?isMobile=true`);
    browser().emitLoadStop(undefined);
    browser().emitLoadStop('https://idp.example.net/done?Rest-Api-Key=foreign');
    expect(fakes.journal).toEqual([]);
    expect(browser().css).toEqual([]);

    // Both loads arrive before any promise runs. The second is ignored because loginWithToken
    // changes the phase before its first await; setting it later would let both keys through.
    browser().emitLoadStop(`${FINAL}?Rest-Api-Key=first`);
    browser().emitLoadStop(`${FINAL}?Rest-Api-Key=second`);
    await flushPromises();

    expect(fakes.auth.setRestApiKey.mock.calls).toEqual([['first']]);
    expect(fakes.journal.filter((entry) => entry === 'setUser')).toHaveLength(1);
  });

  // The last two columns are the users published for push registration and the calls that send a
  // token. A device without a token publishes, a device with one sends it, and a browser does
  // neither.
  it.each([
    ['a browser', 'browser' as const, null, [], []],
    ['a device without a push token', 'android' as const, null, [DANA], []],
    ['a device that kept its push token', 'ios' as const, 'push-token', [], [['push-token']]],
  ])('on %s registers for push or sends the kept token, as the login form does', async (_case, kind, token, published, sent) => {
    fakes.platform.kind = kind;
    fakes.auth.getDeviceToken.mockReturnValue(token);
    const asked: unknown[] = [];
    // Subscribed before the page opens, so that no request for push registration is missed.
    fakes.events.subscribe('settings:initPushNotification', (user) => asked.push(user));
    await open();

    browser().emitLoadStop(`${FINAL}?Rest-Api-Key=k`);
    await flushPromises();

    expect(asked).toEqual(published);
    expect(fakes.auth.sendDeviceTokenToServer.mock.calls).toEqual(sent);
  });

  it('stores has_homepage "false" and lands on My Account when only the home-page check fails', async () => {
    // Starts as "true" so that the test proves the failed check overwrites the old value instead
    // of leaving it.
    fakes.storage.set('has_homepage', 'true');
    fakes.content.checkSpaceHomePageAvailability.mockReturnValue(failure<ResponseEnvelope>());
    await open();

    browser().emitLoadStop(`${FINAL}?Rest-Api-Key=k`);
    await flushPromises();

    expect(fakes.storage.get('has_homepage')).toBe('false');
    expect(fakes.nav.visits).toEqual([{ how: 'root', target: '/myaccount', options: { queryParams: { tab: 'activity' } } }]);
  });

  // An answer that completes without emitting must count as a failure too, or the page would wait
  // for a user that never comes.
  it.each<[string, () => Observable<never>]>([
    ['fails', () => throwError(() => FAILURE_TEXT)],
    ['ends without a record', () => of() as Observable<never>],
  ])('when users/me %s: drops the key, closes the browser, says so and returns to the login page', async (_case, answer) => {
    fakes.auth.getMyDetails.mockImplementation(answer);
    await open();

    browser().emitLoadStop(`${FINAL}?Rest-Api-Key=k`);
    await flushPromises();

    expect(fakes.storage.get('quorvane_token')).toBeNull();
    expect(browser().closed).toBe(true);
    // This is the page's own general text; the error of the failed request is not passed on to the
    // toast here.
    expect(fakes.utilities.toasts).toEqual(['There is a problem while processing the request']);
    expect(fakes.nav.visits).toEqual([{ how: 'back', target: '/login', options: undefined }]);
    expect(fakes.journal).not.toContain('setUser');
  });

  it('goes on with the sign-in when the user closes the browser while users/me is under way', async () => {
    // Keeps the request pending, so the exit event arrives in the signing-in phase, where it no
    // longer counts as a cancelled sign-on.
    fakes.auth.getMyDetails.mockReturnValue(NEVER);
    await open();

    browser().emitLoadStop(`${FINAL}?Rest-Api-Key=k`);
    browser().emitExit();
    await flushPromises();

    expect(fakes.nav.visits).toEqual([]);
    // The key is stored before users/me is asked, so it is already there although no answer has
    // come.
    expect(fakes.storage.get('quorvane_token')).toBe('k');
  });
});

describe('SamlLoginPage cancelled sign-on', () => {
  it('returns to the login page when the browser closes before the site gave a key', async () => {
    await open();

    browser().emitLoadStop(`${SITE}/ssologin?isMobile=true`);
    // The phase is still browsing, since no key was taken, so this exit counts as a cancellation.
    browser().emitExit();
    await flushPromises();

    expect(fakes.nav.visits).toEqual([{ how: 'back', target: '/login', options: undefined }]);
    expect(page().loginWithPasscodeMode).toBe(false);
    expect(fakes.journal).toEqual([]);
  });

  it('closes a browser still open when the page goes away', async () => {
    await open();
    // ngOnDestroy closes the browser only in the browsing phase; the other paths close it
    // themselves.
    fixture?.destroy();
    fixture = undefined;

    expect(browser().closed).toBe(true);
  });
});

describe('SamlLoginPage passcode step', () => {
  // A state in the address is what leads to the passcode step. In the default address ab%253D
  // decodes once to ab%3D, and st%2B1 to st+1.
  async function reachPasscodeStep(address = `${FINAL}?Rest-Api-Key=ab%253D&state=st%2B1&userKey=uk1`): Promise<void> {
    await open();
    browser().emitLoadStop(address);
    await flushPromises();
  }

  it('closes the browser and shows its own step, holding the values decoded once', async () => {
    await reachPasscodeStep();

    expect(browser().hidden).toBe(true);
    expect(browser().closed).toBe(true);
    expect(browser().css).toHaveLength(1);
    expect(page()).toMatchObject({ loginWithPasscodeMode: true, token: 'ab%3D', state: 'st+1', userCacheKey: 'uk1' });
    // The key is only held at this point; it must not be stored until the passcode has been
    // accepted.
    expect(fakes.auth.setRestApiKey).not.toHaveBeenCalled();
    expect(fakes.nav.visits).toEqual([]);

    const root = shown();
    // The step's label is its one heading, and names the document.
    expect([...root.querySelectorAll('h1, h2, h3')].map((heading) => [heading.tagName, heading.textContent])).toEqual([
      ['H1', 'LOGIN.EnterYourPasscode'],
    ]);
    expect(TestBed.inject(Title).getTitle()).toBe('LOGIN.EnterYourPasscode');
    const input = root.querySelector('ion-input[formcontrolname="Passcode"]');
    expect([input?.getAttribute('type'), input?.getAttribute('autocomplete')]).toEqual(['password', 'off']);
    expect(root.querySelector('img.sso-logo')?.getAttribute('src')).toBe('assets/images/Quorvane-logo-reg.png');
    // Keyboard order follows the document.
    expect([...root.querySelectorAll('[tabindex]')].filter((element) => Number(element.getAttribute('tabindex')) > 0)).toEqual([]);
  });

  it('shows the step for an empty state too, and sends the empty state and a missing user key as empty texts', async () => {
    // An empty state is read as an empty text, not as null, and the page tests for null alone. The
    // missing userKey is turned into an empty text.
    await reachPasscodeStep(`${FINAL}?Rest-Api-Key=k&state=`);
    expect(page().loginWithPasscodeMode).toBe(true);

    await submitPasscode('246810');
    expect(fakes.auth.isPasscodeValid).toHaveBeenCalledWith('246810', '', '');
  });

  it('signs in after a valid passcode with the held key decoded exactly once', async () => {
    await reachPasscodeStep();

    await submitPasscode('246810');

    expect(fakes.auth.isPasscodeValid).toHaveBeenCalledWith('246810', 'st+1', 'uk1');
    // The held key goes on as it is. Decoding it again would turn ab%3D into ab=.
    expect(fakes.auth.setRestApiKey.mock.calls).toEqual([['ab%3D']]);
    expect(fakes.journal.at(-1)).toBe('toast:Login Success');
  });

  it('shows the wait button while the check runs', async () => {
    // The check never answers, so loginInProgress stays true and the waiting state can be
    // observed.
    fakes.auth.isPasscodeValid.mockReturnValue(NEVER);
    await reachPasscodeStep();

    await submitPasscode('246810');
    fixture?.detectChanges();

    const wait = shown().querySelector<HTMLElement & { disabled?: boolean }>('ion-button.sso-wait');
    expect(wait?.textContent?.trim()).toBe('LOGIN.WAIT');
    expect(wait?.disabled).toBe(true);
    expect(shown().querySelector('ion-button.sso-next')).toBeNull();
  });

  // The arrange steps are functions because this table is built before beforeEach has created any
  // fakes. An empty passcode fails the form's own validation, so it needs no prepared answer. A
  // failed request shows its own message first and the rejection second.
  it.each<[string, string, () => void, string[]]>([
    ['an empty passcode', '', () => undefined, ['Please enter the correct code.']],
    [
      'an answer with IsError',
      '111111',
      () => fakes.auth.isPasscodeValid.mockReturnValue(of({ IsError: true, ResponseMessage: 'InvalidPasscode' })),
      ['Please enter the correct code.'],
    ],
    [
      'a failed request',
      '111111',
      () => fakes.auth.isPasscodeValid.mockReturnValue(failure()),
      [FAILURE_TEXT, 'Please enter the correct code.'],
    ],
  ])('keeps the step after %s, with its toasts, and signs nobody in', async (_case, passcode, arrange, toasts) => {
    arrange();
    await reachPasscodeStep();

    await submitPasscode(passcode);

    expect(fakes.utilities.toasts).toEqual(toasts);
    expect(page().loginWithPasscodeMode).toBe(true);
    // Has to be false again, since the submit handler returns at once while it is true and would
    // block the next try.
    expect(page().loginInProgress).toBe(false);
    expect(fakes.auth.setRestApiKey).not.toHaveBeenCalled();
  });

  it('returns to the login page when users/me fails after the passcode', async () => {
    // The passcode itself is accepted here; only the user record fails, so the key stored in
    // between has to be removed again.
    fakes.auth.getMyDetails.mockReturnValue(failure());
    await reachPasscodeStep();

    await submitPasscode('246810');

    expect(fakes.storage.get('quorvane_token')).toBeNull();
    expect(page().loginWithPasscodeMode).toBe(false);
    expect(fakes.nav.visits).toEqual([{ how: 'back', target: '/login', options: undefined }]);
  });
});
