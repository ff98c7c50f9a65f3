/*
 * Takes the login page through its site, credentials and passcode steps by calling its methods and
 * reading its flags, forms and toasts, without looking at rendered markup. A site check probes the
 * typed address, stores it when the site answers 200 or 401, and after a 200 asks for the
 * single-sign-on details that decide what comes next. A login reply either yields a key that is
 * handed to the session or selects a toast and a step. The fakes are made anew for each test, and
 * a test that needs another reply sets it before calling the method that asks for it.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { flushPromises } from '../../native/testing';
import { LoginCredentials, ResponseEnvelope, SamlDetails } from '../../services/records';
import { LoginPage } from './login.page';
import { createLoginPage, failure, LoginFakes, loginFakes, SITE } from './testing/login-fakes';

let fakes: LoginFakes;

/**
 * Resolves when the whole check is over, including the single-sign-on details, so callers can test
 * the resulting step without flushing promises.
 */
async function checkSite(page: LoginPage, typed: string): Promise<void> {
  page.urlForm.controls.domain.setValue(typed);
  await page.checkIfDomainExists();
}

/**
 * setValue() needs a value for each control of the group and throws when one is missing. It does
 * not mark the controls as touched, which the tests on failed fields rely on.
 */
function fillCredentials(page: LoginPage, userName: string, password: string): void {
  page.loginForm.setValue({ UserName: userName, Password: password });
}

/**
 * Returns the request bodies in the order they were sent to the current path; requests on the
 * older path are not among them.
 */
function sentCredentials(): LoginCredentials[] {
  return fakes.auth.login.mock.calls.map(([credentials]) => credentials);
}

beforeEach(() => {
  fakes = loginFakes();
});

afterEach(() => {
  TestBed.resetTestingModule();
});

describe('LoginPage site check', () => {
  // Blanks count as an empty field and get the prompt for a domain, while a text that cannot be an
  // address gets the message for a wrong URL. Both stop before the network and the storage are
  // touched.
  it.each([
    ['an empty field', '', 'Enter your Quorvane domain'],
    ['a field of blanks', '   ', 'Enter your Quorvane domain'],
    ['a text that is no address', 'not a site', 'Site is unavailable or it is a wrong URL'],
  ])('stops at %s with a toast, without probing or storing', async (_case, typed, toast) => {
    const page = createLoginPage(fakes);
    await checkSite(page, typed);

    expect(fakes.utilities.toasts).toEqual([toast]);
    expect(fakes.probe.status).not.toHaveBeenCalled();
    expect(fakes.storage.get('community_url')).toBeNull();
    expect(page.domainCheckInProgress).toBe(false);
    expect(page.urlSet).toBe(false);
  });

  it('probes the normalised address and shows the credentials step when the site answers 200', async () => {
    const page = createLoginPage(fakes);
    await checkSite(page, ' site.example.com/ ');

    expect(fakes.probe.asked).toEqual([SITE]);
    expect(fakes.storage.get('community_url')).toBe(SITE);
    expect(fakes.auth.getSAMLDetails).toHaveBeenCalledTimes(1);
    expect(page.urlSet).toBe(true);
    expect(page.isSamlEnabled).toBe(false);
    expect(page.domainCheckInProgress).toBe(false);
    expect(fakes.nav.visits).toEqual([]);
  });

  it.each([
    ['an HTTP 500', 500],
    ['an HTTP 404', 404],
    ['no answer at all', 'no-answer' as const],
  ])('reports %s as an unavailable site and stores nothing', async (_case, outcome) => {
    fakes.probe.outcome = outcome;
    const page = createLoginPage(fakes);
    await checkSite(page, 'site.example.com');

    expect(fakes.utilities.toasts).toEqual(['Site is unavailable or it is a wrong URL']);
    // An address is stored only once the site has answered 200 or 401, so a mistyped one leaves no
    // trace in storage.
    expect(fakes.storage.get('community_url')).toBeNull();
    expect(fakes.auth.setADEnabled).not.toHaveBeenCalled();
    expect(page.urlSet).toBe(false);
    expect(page.domainCheckInProgress).toBe(false);
  });

  it('switches to directory sign-in on a 401: credentials step, no SSO button, no single-sign-on page', async () => {
    // A 401 proves that a site is there and wants directory credentials. It is therefore handled
    // as a reached site: the address is stored and the credentials step is shown.
    fakes.probe.outcome = 401;
    const page = createLoginPage(fakes);
    page.isSamlEnabled = true; // left over from an earlier site
    await checkSite(page, 'corp.example.com');

    expect(page.isDomainCheck401).toBe(true);
    expect(page.activeDirectoryAuthEnabled).toBe(true);
    expect(fakes.auth.setADEnabled).toHaveBeenCalledTimes(1);
    expect(fakes.storage.get('community_url')).toBe('https://corp.example.com');
    expect(page.urlSet).toBe(true);
    expect(page.isSamlEnabled).toBe(false);
    // The details are not requested in this mode, so no reply could correct the old isSamlEnabled;
    // the page has to reset the flag itself.
    expect(fakes.auth.getSAMLDetails).not.toHaveBeenCalled();
    expect(fakes.nav.visits).toEqual([]);
    expect(page.domainCheckInProgress).toBe(false);
  });

  it('drops directory mode before probing a different site address', async () => {
    fakes.storage.set('community_url', 'https://other.example.com');
    // With no answer from the probe, the removal cannot come from a 200. It can only follow from
    // the typed address differing from the stored one.
    fakes.probe.outcome = 'no-answer';
    const page = createLoginPage(fakes);
    await checkSite(page, SITE);

    expect(fakes.auth.removeAdEnabled).toHaveBeenCalledTimes(1);
  });

  it('follows the probe for the same address: 200 clears directory mode, 401 sets it again', async () => {
    fakes.storage.set('community_url', SITE);
    const page = createLoginPage(fakes);

    fakes.probe.outcome = 401;
    await checkSite(page, SITE);
    expect(fakes.auth.adEnabled).toBe(true);
    // The address equals the stored one, so directory mode is not dropped ahead of the probe; the
    // 401 alone decides.
    expect(fakes.auth.removeAdEnabled).not.toHaveBeenCalled();

    // The same address now answers 200, for example after the site changed its sign-in, and that
    // is enough to turn directory mode off again: adEnabled goes from true to false.
    fakes.probe.outcome = 200;
    await checkSite(page, SITE);
    expect(fakes.auth.adEnabled).toBe(false);
    expect(page.activeDirectoryAuthEnabled).toBe(false);
  });

  describe('single sign-on details', () => {
    it('opens the single-sign-on page at once when the site signs on automatically', async () => {
      fakes.auth.getSAMLDetails.mockReturnValue(of({ ResponseData: { IsSAMLEnabled: true, IsAutoLoginEnabled: true } }));
      const page = createLoginPage(fakes);
      await checkSite(page, SITE);

      expect(fakes.nav.visits).toEqual([
        {
          how: 'forward',
          target: ['/ssologin'],
          options: { queryParams: { activeDirectoryAuthEnabled: false } },
        },
      ]);
      // The button is not offered because the single-sign-on page opens by itself. The step still
      // moves on, so a user who comes back finds the credentials step below.
      expect(page.isSamlEnabled).toBe(false);
      expect(page.urlSet).toBe(true);
    });

    it('offers the SSO button when single sign-on is on without automatic redirect', async () => {
      fakes.auth.getSAMLDetails.mockReturnValue(
        of({
          ResponseData: { IsSAMLEnabled: true, IsAutoLoginEnabled: false },
        }),
      );
      const page = createLoginPage(fakes);
      await checkSite(page, SITE);

      expect(page.isSamlEnabled).toBe(true);
      expect(fakes.nav.visits).toEqual([]);

      // The button leads to the same page as the automatic redirect, only on the user's demand.
      page.loginWithAD();
      expect(fakes.nav.visits[0]?.target).toEqual(['/ssologin']);
    });

    it('asks the older path when the first fails', async () => {
      fakes.auth.getSAMLDetails.mockReturnValue(failure());
      // This reply has no IsAutoLoginEnabled. A missing flag counts as off, so the button is
      // offered and no page is opened.
      fakes.auth.getSAMLDetailsWithOldUrl.mockReturnValue(of({ ResponseData: { IsSAMLEnabled: true } }));
      const page = createLoginPage(fakes);
      await checkSite(page, SITE);

      expect(fakes.auth.getSAMLDetailsWithOldUrl).toHaveBeenCalledTimes(1);
      expect(page.isSamlEnabled).toBe(true);
      expect(page.urlSet).toBe(true);
    });

    it('stays on the site step with "Access not authorized" when both fail, the address kept', async () => {
      fakes.auth.getSAMLDetails.mockReturnValue(failure());
      fakes.auth.getSAMLDetailsWithOldUrl.mockReturnValue(failure());
      const page = createLoginPage(fakes);
      await checkSite(page, SITE);

      expect(fakes.utilities.toasts).toEqual(['Access not authorized']);
      expect(page.urlSet).toBe(false);
      expect(page.domainCheckInProgress).toBe(false);
      // The address was stored as soon as the probe succeeded, before the details were asked for,
      // and a later failure does not take it back.
      expect(fakes.storage.get('community_url')).toBe(SITE);
    });

    it('treats an answer without details as a site without single sign-on', async () => {
      // The request succeeds but carries nothing, which differs from a failed one: the user moves
      // on to the credentials step without an error.
      fakes.auth.getSAMLDetails.mockReturnValue(of(null as unknown as ResponseEnvelope<SamlDetails>));
      const page = createLoginPage(fakes);
      await checkSite(page, SITE);

      expect(page.urlSet).toBe(true);
      expect(page.isSamlEnabled).toBe(false);
    });
  });
});

describe('LoginPage sign-in request', () => {
  // Only the first slash turns into a backslash, and only with something in front of it. CORP/jdoe
  // is sent as CORP\jdoe, /jdoe stays as typed because its slash is at the start, and a/b/c
  // becomes a\b/c with the second slash untouched.
  it.each([
    ['CORP/jdoe', 'CORP\\jdoe'],
    ['/jdoe', '/jdoe'],
    ['a/b/c', 'a\\b/c'],
  ])('sends %s as %s, handing the credentials over before the request', async (typed, sent) => {
    const page = createLoginPage(fakes);
    fillCredentials(page, typed, 'secret');
    await page.login();

    expect(sentCredentials()).toEqual([{ UserName: sent, Password: 'secret', Passcode: '' }]);
    // toEqual() ignores the order of properties, so the order in the request body is checked on
    // its own.
    expect(Object.keys(sentCredentials()[0] ?? {})).toEqual(['UserName', 'Password', 'Passcode']);
    // The name is handed over in its converted form, and both credentials are handed over before
    // the request goes out.
    expect(fakes.auth.calls.slice(0, 3)).toEqual([`setUserName:${sent}`, 'setPassword', 'login']);
  });

  it('refuses to send with an empty field', () => {
    const page = createLoginPage(fakes);
    fillCredentials(page, 'demo', '');
    // The empty field is caught on submitting, before a request is made, so loginInProgress stays
    // false and the form remains usable.
    page.onLoginFormSubmit();

    expect(fakes.utilities.toasts).toEqual(['Invalid URL or login credentials']);
    expect(fakes.auth.login).not.toHaveBeenCalled();
    expect(page.loginInProgress).toBe(false);
  });

  it('retries the same body on the older path when the first request fails', async () => {
    fakes.auth.login.mockReturnValue(failure());
    const page = createLoginPage(fakes);
    fillCredentials(page, 'demo', 'demo');
    await page.login();

    // The older path gets the body of the failed request unchanged, with the user name already
    // converted, and its key is used like one from the current path.
    expect(fakes.auth.loginWithOldUrl).toHaveBeenCalledWith(sentCredentials()[0]);
    expect(fakes.auth.setRestApiKey).toHaveBeenCalledWith('key-1');
  });

  it('keeps the typed name and frees the form with "Access not authorized" when both requests fail', async () => {
    fakes.auth.login.mockReturnValue(failure());
    fakes.auth.loginWithOldUrl.mockReturnValue(failure());
    const page = createLoginPage(fakes);
    fillCredentials(page, 'demo', 'demo');
    await page.login();

    expect(fakes.utilities.toasts).toEqual(['Access not authorized']);
    // Without this reset the form would stay in its waiting state and the user could not try
    // again.
    expect(page.loginInProgress).toBe(false);
    expect(page.loginForm.controls.UserName.value).toBe('demo');
    expect(fakes.auth.setRestApiKey).not.toHaveBeenCalled();
  });

  // The replies arrive while the credentials step is showing. InvalidPasscode then just opens the
  // passcode step, with no toast, because no code has been typed yet; a message the page does not
  // know falls back to the general server error.
  it.each([
    ['InvalidCredentials', 'Invalid login credentials', false],
    ['SomethingNew', 'There is a problem while processing the request', false],
    ['SuccessButPasscodeRequired', null, true],
    ['InvalidPasscode', null, true],
  ])('answers %s from the credentials step with its toast and step', (message, toast, passcodeStep) => {
    const page = createLoginPage(fakes);
    // Set by hand to stand for a request under way, so that the check below proves the reply ends
    // the wait.
    page.loginInProgress = true;
    page.onLoginSuccess({ ResponseMessage: message });

    expect(fakes.utilities.toasts).toEqual(toast ? [toast] : []);
    expect(page.loginWithPasscodeMode).toBe(passcodeStep);
    expect(page.loginInProgress).toBe(false);
    expect(fakes.auth.setRestApiKey).not.toHaveBeenCalled();
  });

  // The word Success is not enough: the reply must also carry a key that is text. Storing 42 or
  // nothing as the key would leave a session that cannot work.
  it.each([
    ['no body', null],
    ['a Success without a key', { ResponseMessage: 'Success' }],
    ['a Success with a key that is no text', { ResponseMessage: 'Success', ResponseData: 42 }],
  ])('treats %s as a server problem, not as a sign-in', (_case, answer) => {
    const page = createLoginPage(fakes);
    page.onLoginSuccess(answer as ResponseEnvelope<string> | null);

    expect(fakes.utilities.toasts).toEqual(['There is a problem while processing the request']);
    expect(fakes.auth.setRestApiKey).not.toHaveBeenCalled();
    expect(page.loginInProgress).toBe(false);
  });

  it('leads through the passcode step: no toast at first, a toast for a wrong code, then signs in', async () => {
    const answers: ResponseEnvelope<string>[] = [
      { ResponseMessage: 'SuccessButPasscodeRequired' },
      { ResponseMessage: 'InvalidPasscode' },
      { ResponseMessage: 'Success', ResponseData: 'key-pat' },
    ];
    // Each request takes the next reply off the list, so the order of the array is the order of
    // the conversation. The empty object only covers a list that has run out.
    fakes.auth.login.mockImplementation(() => of(answers.shift() ?? {}));
    const page = createLoginPage(fakes);
    fillCredentials(page, 'pat', 'pat');
    await page.login();
    expect(page.loginWithPasscodeMode).toBe(true);
    expect(fakes.utilities.toasts).toEqual([]);

    page.loginWithPasscodeForm.setValue({ Passcode: '111111' });
    page.onloginWithPasscodeFormSubmit();
    await flushPromises();
    expect(page.loginWithPasscodeMode).toBe(true);
    // The wrong code is emptied, so the next one is typed into a clean field.
    expect(page.loginWithPasscodeForm.controls.Passcode.value).toBe('');
    expect(fakes.utilities.toasts).toEqual(['Please enter the correct code.']);

    page.loginWithPasscodeForm.setValue({ Passcode: '246810' });
    page.onloginWithPasscodeFormSubmit();
    await flushPromises();
    // The first request carries an empty passcode and each later one the code just typed. The mock
    // keeps references to the bodies, so three different values also show that every attempt
    // builds a new object.
    expect(sentCredentials().map((c) => c.Passcode)).toEqual(['', '111111', '246810']);
    // There is no separate passcode request: name and password are sent again with each code, so
    // they must survive in the credentials form until the sign-in succeeds.
    expect(sentCredentials().every((c) => c.UserName === 'pat' && c.Password === 'pat')).toBe(true);
    expect(fakes.auth.setRestApiKey).toHaveBeenCalledWith('key-pat');
    expect(page.loginWithPasscodeMode).toBe(false);
  });

  it('refuses an empty passcode', () => {
    const page = createLoginPage(fakes);
    page.loginWithPasscodeMode = true;
    // The passcode form starts empty and is submitted as it is. The message is the same as for a
    // wrong code, but nothing is sent.
    page.onloginWithPasscodeFormSubmit();

    expect(fakes.utilities.toasts).toEqual(['Please enter the correct code.']);
    expect(fakes.auth.login).not.toHaveBeenCalled();
  });

  it('goes back from the passcode step to the filled credentials step, and from there to the site step', () => {
    const page = createLoginPage(fakes);
    page.urlSet = true;
    fillCredentials(page, 'pat', 'pat');
    page.loginWithPasscodeMode = true;
    page.loginWithPasscodeForm.setValue({ Passcode: '12' });

    // Going back one step discards the typed code and keeps the credentials. Leaving for the site
    // step, further down, empties these as well, since they belong to the site just left.
    page.onLoginWithPasscodeFormBackClick();
    expect(page.loginWithPasscodeMode).toBe(false);
    expect(page.loginWithPasscodeForm.controls.Passcode.value).toBe('');
    expect(page.loginForm.getRawValue()).toEqual({
      UserName: 'pat',
      Password: 'pat',
    });

    page.onLoginFormBackClick();
    expect(page.urlSet).toBe(false);
    expect(page.loginForm.getRawValue()).toEqual({
      UserName: '',
      Password: '',
    });
  });
});

describe('LoginPage fields the site turned down', () => {
  // Reduces a control to what decides its look. Touched and invalid are needed together for a
  // field to show as failed, and the 'rejected' error tells a refusal apart from other validation
  // errors.
  function failedLook(control: { touched: boolean; invalid: boolean; hasError(code: string): boolean }) {
    return { touched: control.touched, invalid: control.invalid, rejected: control.hasError('rejected') };
  }
  const FAILED = { touched: true, invalid: true, rejected: true };

  it('draws the site field as failed after a failed check, and clears that when it is checked again', async () => {
    fakes.probe.outcome = 404;
    const page = createLoginPage(fakes);
    await checkSite(page, 'site.example.com');
    expect(failedLook(page.urlForm.controls.domain)).toEqual(FAILED);

    fakes.probe.outcome = 200;
    // The check is repeated without typing again on purpose: setting a value makes Angular run the
    // validators anew, which could remove the error without the page doing anything.
    await page.checkIfDomainExists();
    expect(page.urlForm.controls.domain.hasError('rejected')).toBe(false);
    expect(page.urlSet).toBe(true);
  });

  it('draws both credentials as failed after "InvalidCredentials", and sends them again once the password is retyped', async () => {
    const answers: ResponseEnvelope<string>[] = [
      { ResponseMessage: 'InvalidCredentials' },
      { ResponseMessage: 'Success', ResponseData: 'key-1' },
    ];
    fakes.auth.login.mockImplementation(() => of(answers.shift() ?? {}));
    const page = createLoginPage(fakes);
    fillCredentials(page, 'demo', 'wrong');
    page.onLoginFormSubmit();
    await flushPromises();
    expect([failedLook(page.loginForm.controls.UserName), failedLook(page.loginForm.controls.Password)]).toEqual([FAILED, FAILED]);

    // Only the password is retyped, so the name may still carry its 'rejected' error at this
    // point. Submitting must not be blocked by it, or the user would have to change a correct
    // name; the second request below proves that it is not.
    page.loginForm.controls.Password.setValue('demo');
    page.onLoginFormSubmit();
    await flushPromises();
    expect(sentCredentials().map((c) => c.Password)).toEqual(['wrong', 'demo']);
    expect(page.loginForm.controls.UserName.hasError('rejected')).toBe(false);
  });

  it('draws the emptied passcode as failed after a wrong code', async () => {
    fakes.auth.login.mockReturnValue(of({ ResponseMessage: 'InvalidPasscode' }));
    const page = createLoginPage(fakes);
    fillCredentials(page, 'pat', 'pat');
    page.loginWithPasscodeMode = true;
    page.loginWithPasscodeForm.setValue({ Passcode: '111111' });
    page.onloginWithPasscodeFormSubmit();
    await flushPromises();

    // The field is both emptied and marked. Setting a value runs the validators again, so a mark
    // made before the emptying could be lost.
    expect(page.loginWithPasscodeForm.controls.Passcode.value).toBe('');
    expect(failedLook(page.loginWithPasscodeForm.controls.Passcode)).toEqual(FAILED);
  });

  it('marks only the empty credential when one is missing', () => {
    const page = createLoginPage(fakes);
    fillCredentials(page, 'demo', '');
    page.onLoginFormSubmit();

    // The filled name stays untouched, so only the field that needs attention is drawn as failed,
    // although no request was made.
    expect(page.loginForm.controls.UserName.touched).toBe(false);
    expect(failedLook(page.loginForm.controls.Password)).toEqual(FAILED);
  });
});
