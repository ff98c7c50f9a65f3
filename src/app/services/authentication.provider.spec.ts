/*
 * Runs AuthenticationProvider on fake device stores and a fake HTTP backend, checking both what it
 * answers and what it leaves in the stores. The stores are filled before the provider is injected,
 * because its constructor already starts reading the credentials. ApiInterceptor is not registered
 * here, so requests show the relative paths exactly as the provider writes them. Where a test
 * awaits a request's result, the request must first be answered with `flush`, or the promise would
 * stay pending.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { AuthenticationProvider } from './authentication.provider';
import { API_FAILURE_TEXT } from './testing/rest-harness';
import { UserDetails } from './records';
import { SIGN_OUT_ENTRIES } from './storage-keys';
import { PlatformKind, deviceFakes, flushPromises } from '../native/testing';

/**
 * Without a `platform` the provider behaves as off a device and sends no push requests, so tests
 * of device tokens have to name one.
 */
function setUp(options: { local?: Record<string, string>; secure?: Record<string, string>; platform?: PlatformKind } = {}) {
  const fakes = deviceFakes(options);
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers] });
  return {
    fakes,
    auth: TestBed.inject(AuthenticationProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Works without waiting because `user$` replays its latest value during `subscribe`, before
 * `unsubscribe` runs. The starting value 'none' tells "nothing was emitted" apart from an emitted
 * null.
 */
function latestUser(auth: AuthenticationProvider): UserDetails | null | 'none' {
  let value: UserDetails | null | 'none' = 'none';
  auth.user$.subscribe((user) => (value = user)).unsubscribe();
  return value;
}

/**
 * Holds entries that sign-out removes next to entries that must survive it. Directory mode is left
 * out, so tests that need it add `adenabled` themselves.
 */
const SIGNED_IN = {
  community_url: 'https://site.example',
  quorvane_token: 'KEY-123',
  userDetails: JSON.stringify({ UserID: 7, AvatarImageURL: 'a.png' }),
  UserID: '7',
  userIsSystemAdmin: 'true',
  has_homepage: 'true',
  device_token: 'tok en/1',
};

describe('AuthenticationProvider stored state', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('answers defaults when nothing is stored', () => {
    const { auth } = setUp();
    expect(auth.getUserID()).toBe(0);
    expect(auth.getUserDetails()).toBeNull();
    expect(auth.getMyAvatarImageURL()).toBeUndefined();
    expect(auth.getRestApiKey()).toBeNull();
    expect(auth.isSignedIn()).toBe(false);
    expect(auth.isUserLoggedIn()).toBe(false);
    expect(auth.isSystemAdmin()).toBe(false);
    expect(auth.isAdEnabled()).toBe(false);
    expect(auth.isPushNotificationEnabled()).toBe(false);
    expect(latestUser(auth)).toBeNull();
  });

  // Each row damages one entry and leaves the other two absent, so the three checks hold for every
  // row. The empty key is turned into null, the broken JSON is caught while parsing, and 'abc'
  // becomes NaN, which is replaced by 0.
  it.each([
    ['an empty key', { quorvane_token: '' }],
    ['a corrupt user record', { userDetails: '{not json' }],
    ['a user id that is no number', { UserID: 'abc' }],
  ])('treats %s as nothing stored', (_name, local) => {
    const { auth } = setUp({ local });
    expect(auth.getRestApiKey()).toBeNull();
    expect(auth.getUserDetails()).toBeNull();
    expect(auth.getUserID()).toBe(0);
  });

  // Null only goes to the subscribers: the record stored one line earlier stays, so `user$` and
  // the stored record may disagree afterwards.
  it('setUser with null emits null and stores nothing', () => {
    const { auth, fakes } = setUp();
    auth.setUser({ UserID: 3 });
    auth.setUser(null);
    expect(latestUser(auth)).toBeNull();
    expect(fakes.storage.get('userDetails')).toBe(JSON.stringify({ UserID: 3 }));
  });

  // The id is written a second time under its own entry as text, '42', and turned back into a
  // number on reading. Fields such as `Extra` survive because the whole record is stored as JSON.
  it('setUser stores the record and its id and emits it', () => {
    const { auth, fakes } = setUp();
    const user = { UserID: 42, UserInfoDisplayName: '<b>Ann</b>', Extra: [1] };
    auth.setUser(user);
    expect(auth.getUserDetails()).toEqual(user);
    expect(fakes.storage.get('UserID')).toBe('42');
    expect(auth.getUserID()).toBe(42);
    expect(latestUser(auth)).toEqual(user);
  });

  // The flag must be removed, not set to 'false': `isSystemAdmin` only asks whether some text is
  // stored, and 'false' would count as yes.
  it('setSystemAdmin(false) removes the flag', () => {
    const { auth, fakes } = setUp({ local: { userIsSystemAdmin: 'true' } });
    auth.setSystemAdmin(false);
    expect(fakes.storage.get('userIsSystemAdmin')).toBeNull();
    expect(auth.isSystemAdmin()).toBe(false);
  });
});

describe('AuthenticationProvider sign-out', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('off a device removes the key and the directory credentials, emits null and sends nothing', async () => {
    const { auth, fakes, http } = setUp({
      local: { ...SIGNED_IN, adenabled: '1' },
      secure: { username: 'CORP\\ada', password: 'ada-pass' },
    });
    // Makes sure the credentials really are in memory first; otherwise the null answers below
    // could merely mean that they had not been read yet.
    await auth.whenCredentialsLoaded();
    // Gives `user$` a value other than its initial null, so that the null seen at the end must
    // come from `clearUser`.
    auth.setUser({ UserID: 7 });

    await auth.clearUser();

    http.expectNone(() => true);
    expect(auth.getRestApiKey()).toBeNull();
    expect(auth.getUserName()).toBeNull();
    expect(auth.getPassword()).toBeNull();
    expect(fakes.secure.values.size).toBe(0);
    expect(latestUser(auth)).toBeNull();
  });

  it('removes exactly the declared sign-out entries and keeps the rest', async () => {
    const { auth, fakes } = setUp({ local: { ...SIGNED_IN, adenabled: '1' }, secure: { username: 'u', password: 'p' } });
    await auth.clearUser();
    // Finds what disappeared by comparing with the seeded names, so a local sign-out entry missing
    // from the seed would fail the test. `toEqual` also compares order: the seed's order must
    // match that of SIGN_OUT_ENTRIES.
    const removed = Object.keys({ ...SIGNED_IN, adenabled: '1' }).filter((key) => fakes.storage.get(key) === null);
    expect(removed).toEqual(SIGN_OUT_ENTRIES.filter((e) => e.area === 'local').map((e) => e.name));
    // The user record outlives the key; the site's directory mode stays.
    expect(auth.isUserLoggedIn()).toBe(true);
    expect(auth.isSystemAdmin()).toBe(true);
    expect(auth.isAdEnabled()).toBe(true);
    expect(auth.getDeviceToken()).toBe('tok en/1');
  });
});

describe('AuthenticationProvider directory credentials', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // With `adenabled` absent both setters return before touching memory or the secure store, so
  // calling them in the ordinary sign-in mode has no effect on either.
  it('stores nothing outside directory sign-in mode', async () => {
    const { auth, fakes } = setUp();
    await auth.setUserName('ann');
    await auth.setPassword('secret');
    expect(auth.getUserName()).toBeNull();
    expect(auth.getPassword()).toBeNull();
    expect(fakes.secure.values.size).toBe(0);
  });

  it('keeps them in the secure store and in memory, never in local storage', async () => {
    const { auth, fakes } = setUp();
    auth.setADEnabled();
    // Deliberately not awaited yet: memory is filled before the secure store is asked, and the two
    // checks that follow would fail if that order were turned round.
    const writing = Promise.all([auth.setUserName('CORP\\ada'), auth.setPassword('ada-pass')]);
    // Answered at once, for the request that follows the sign-in form.
    expect(auth.getUserName()).toBe('CORP\\ada');
    expect(auth.getPassword()).toBe('ada-pass');
    await writing;
    expect(Object.fromEntries(fakes.secure.values)).toEqual({ username: 'CORP\\ada', password: 'ada-pass' });
    // Looks at the stored values and not the names, so the password would be found under whatever
    // entry it had been written to.
    expect([...fakes.storage.values.values()]).not.toContain('ada-pass');
  });

  it('removeAdEnabled leaves no user name or password behind', async () => {
    const { auth, fakes } = setUp({ local: { adenabled: '1' }, secure: { username: 'u', password: 'p' } });
    await auth.whenCredentialsLoaded();
    // Removing a credential does not depend on directory mode, unlike storing one, so it still
    // works although the mode's entry is removed first.
    await auth.removeAdEnabled();
    expect(auth.isAdEnabled()).toBe(false);
    expect(auth.getUserName()).toBeNull();
    expect(auth.getPassword()).toBeNull();
    expect(fakes.secure.values.size).toBe(0);
  });

  it('reads the stored credentials at start, and a value typed meanwhile wins over the late read', async () => {
    // Built by hand instead of through `setUp`, because the reads must be held before the provider
    // is injected and `setUp` injects it straight away.
    const fakes = deviceFakes({ local: { adenabled: '1' }, secure: { username: 'old', password: 'old-pass' } });
    fakes.secure.holdReads();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers] });
    const auth = TestBed.inject(AuthenticationProvider);
    expect(auth.areCredentialsLoaded()).toBe(false);
    // Writing marks the user name as touched, so the late read skips it, while the untouched
    // password is still taken from the store. Hence the mix of 'new' and 'old-pass' below.
    await auth.setUserName('new');
    fakes.secure.releaseReads();
    await auth.whenCredentialsLoaded();
    expect(auth.areCredentialsLoaded()).toBe(true);
    expect(auth.getUserName()).toBe('new');
    expect(auth.getPassword()).toBe('old-pass');
  });
});

describe('AuthenticationProvider requests', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sends the sign-in record as JSON to public/users/token', async () => {
    const { auth, http } = setUp();
    const answer = firstValueFrom(auth.login({ UserName: 'demo', Password: 'demo', Passcode: '' }));
    const request = http.expectOne('public/users/token');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ UserName: 'demo', Password: 'demo', Passcode: '' });
    // `flush` delivers the answer to the promise created above; awaiting `answer` any earlier
    // would never finish.
    request.flush({ ResponseMessage: 'Success', ResponseData: 'K' });
    expect((await answer).ResponseData).toBe('K');
  });

  // The fixed text is thrown as a plain string, not an Error, which is why `toBe` can compare it.
  // The key has to survive, since this error path only logs and rethrows.
  it('HTTP 401 on the sign-in leaves the key alone and fails with the fixed text', async () => {
    const { auth, http } = setUp({ local: { quorvane_token: 'KEY-123' } });
    const answer = firstValueFrom(auth.loginWithOldUrl({ UserName: 'a', Password: 'b' }));
    http.expectOne('users/token').flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
    expect(auth.getRestApiKey()).toBe('KEY-123');
  });

  // Raw values would change the address: the slash in '12/3' would start a new path segment and
  // the ampersand in 'a&b' would end the `state` parameter.
  it('percent-encodes the passcode check and sends it without a body', () => {
    const { auth, http } = setUp();
    auth.isPasscodeValid('12/3', 'a&b', 'k=1').subscribe();
    const request = http.expectOne('public/users/login/passcode/12%2F3/valid?state=a%26b&userKey=k%3D1');
    // The percent sign is itself encoded, so 'u%2B' travels as 'u%252B' and decoding it once gives
    // 'u%2B' again. Encoding twice, or leaving such text alone as if already encoded, would alter
    // the value.
    auth.isPasscodeValid('1', '+/x=%', 'u%2B').subscribe();
    // Decoded from the address by the page, encoded once here: the site gets back what it handed out.
    http.expectOne('public/users/login/passcode/1/valid?state=%2B%2Fx%3D%25&userKey=u%252B');
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toBeNull();
  });

  // The calls are kept as functions taking the provider, because it does not exist yet when the
  // table is evaluated.
  it.each([
    ['public/saml/details', (a: AuthenticationProvider) => a.getSAMLDetails()],
    ['saml/details', (a: AuthenticationProvider) => a.getSAMLDetailsWithOldUrl()],
  ])('GETs %s', (path, call) => {
    const { auth, http } = setUp();
    call(auth).subscribe();
    expect(http.expectOne(path).request.method).toBe('GET');
  });

  // With `false` no error handler is attached, so the caller can tell a 401 from other failures;
  // the default used in the next test hides the status behind the text.
  it('getMyDetails(false) hands the HTTP failure with its status to the caller, and does not sign out', async () => {
    const { auth, http } = setUp({ local: { quorvane_token: 'KEY-123' } });
    const answer = firstValueFrom(auth.getMyDetails(false));
    http.expectOne('users/me').flush('', { status: 401, statusText: 'Unauthorized' });
    // Turns the rejection into an ordinary value, so that both its type and its status can be
    // examined.
    const failure = await answer.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
    expect(auth.getRestApiKey()).toBe('KEY-123');
  });

  it('getMyDetails() fails with the fixed text', async () => {
    const { auth, http } = setUp();
    const answer = firstValueFrom(auth.getMyDetails());
    http.expectOne('users/me').flush('', { status: 500, statusText: 'Error' });
    await expect(answer).rejects.toBe(API_FAILURE_TEXT);
  });

  it.each([
    ['any success makes the user an administrator', '', 200, true],
    ['a failure makes the user no administrator', 'x', 403, false],
  ])('administrator check: %s', async (_name, body, status, expected) => {
    // Each case starts from the opposite state, so the final flag must come from the answer: the
    // successful one starts without it, the failing one with it set.
    const { auth, http } = setUp({ local: expected ? {} : { userIsSystemAdmin: 'true' } });
    const done = auth.updateUserIsSystemAdminFromServer();
    http.expectOne('users/administrators?spaceID=0').flush(body, { status, statusText: 'x' });
    // Resolves in both cases, as a failure counts as the answer "no administrator" and does not
    // reject.
    await done;
    expect(auth.isSystemAdmin()).toBe(expected);
  });

  it.each([
    ['ios', 'users/me/devicetokens/ios'],
    ['android', 'users/me/devicetokens/android'],
  ] as const)('on %s sends the device token as a JSON string to %s', (platform, path) => {
    const { auth, http } = setUp({ platform });
    auth.sendDeviceTokenToServer('abc').subscribe();
    const request = http.expectOne(path);
    expect(request.request.method).toBe('POST');
    // HttpClient sends a string body as it stands, so the quotes must already be part of it for
    // the site to receive valid JSON: three letters and two quotes make the length 5.
    expect(request.request.body).toBe('"abc"');
    expect((request.request.body as string).length).toBe(5);
  });

  // The stream completes without a value instead of failing, so a caller waiting for completion is
  // not left hanging off a device.
  it('sends no device token off a device', () => {
    const { auth, http } = setUp();
    let completed = false;
    auth.sendDeviceTokenToServer('abc').subscribe({ complete: () => (completed = true) });
    http.expectNone(() => true);
    expect(completed).toBe(true);
  });

  // The token is removed from the device only when a success answer arrives. After a refusal it
  // stays stored, so its value is still at hand for another withdrawal.
  it.each([
    ['the site accepts: the token is removed from the device', 200, null],
    ['the site refuses: the token stays on the device', 500, 'tok'],
  ])('device-token withdrawal when %s', async (_name, status, left) => {
    // A device platform is required: elsewhere the withdrawal completes empty and the request
    // expected below would not exist. The key 'K' is seeded because the address carries it as a
    // parameter.
    const { auth, http } = setUp({ local: { device_token: 'tok', quorvane_token: 'K' }, platform: 'ios' });
    const done = auth.removeDeviceTokenFromServerAndDevice('tok');
    http.expectOne('users/me/devicetokens?deviceToken=tok&Rest-Api-Key=K').flush({}, { status, statusText: 'x' });
    await done;
    await flushPromises();
    expect(auth.getDeviceToken()).toBe(left);
  });
});
