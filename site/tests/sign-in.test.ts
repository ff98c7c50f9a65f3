/*
 * Checks how a site hands out sign-in keys, which malformed requests it turns away and who counts
 * as an administrator. `credentials` writes the sign-in body and `signInAnswer` sends it,
 * returning the envelope, since a failed sign-in also has status 200 and differs only in its
 * message. Tests that just need a key use `site.signIn`. The request checks are a table from which
 * one test per row is made, and they compare the answer's reason with the line the site logged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CLIENT_ORIGIN, useTestSite } from './helpers';

const site = useTestSite('plain');

/**
 * `JSON.stringify` writes keys in the order of the literal, and the site refuses other orders, so
 * these three must not be rearranged.
 */
const credentials = (userName: string, password: string, passcode: string) =>
  JSON.stringify({ UserName: userName, Password: password, Passcode: passcode });

async function signInAnswer(body: string): Promise<{ ResponseData: unknown; ResponseMessage: string; IsError: boolean }> {
  const response = await site.api('PUT', '/api/public/users/token', { body });
  // A wrong password or passcode passes this line too; callers must look at `ResponseMessage` to
  // tell success from failure.
  assert.equal(response.status, 200);
  return (await response.json()) as { ResponseData: unknown; ResponseMessage: string; IsError: boolean };
}

describe('token sign-in', () => {
  it('issues a key that opens users/me with the bare user record and the avatar address as seeded, relative to the site', async () => {
    const key = await site.signIn('demo', 'demo');
    const response = await site.api('GET', '/api/users/me', { key });
    assert.equal(response.status, 200);
    const user = (await response.json()) as Record<string, unknown>;
    assert.equal(user['UserID'], 7);
    assert.equal(user['UserInfoDisplayName'], 'Dana Demo');
    // The address stays relative, so a client has to put the site's address in front of it.
    assert.equal(user['AvatarImageURL'], 'media/avatars/dana-demo.png');
    // The user is the top-level object here, with no envelope to unwrap.
    assert.equal('ResponseData' in user, false);
  });

  it('issues keys that hold every character an address must encode, ending in the "==" padding', async () => {
    // Two sign-ins by the same user must give different keys, and the loop then uses both, so the
    // second sign-in may not end the first.
    const keys = [await site.signIn('demo', 'demo'), await site.signIn('demo', 'demo')];
    assert.notEqual(keys[0], keys[1]);
    for (const key of keys) {
      // These characters change meaning or break an address when sent raw, so a key holding all of
      // them exposes a client that forgets to encode it.
      for (const char of ['+', '/', '=', '%']) assert.ok(key.includes(char), `${char} in the key`);
      assert.match(key, /==$/);
      assert.equal((await site.api('GET', '/api/users/me', { key })).status, 200);
    }
  });

  it('answers InvalidCredentials for a wrong password, inside a 200 answer', async () => {
    const answer = await signInAnswer(credentials('demo', 'nope', ''));
    assert.equal(answer.ResponseMessage, 'InvalidCredentials');
    assert.equal(answer.ResponseData, null);
  });

  it('asks for the passcode, refuses a wrong one and accepts the right one', async () => {
    // An empty passcode brings a request for one, not an error about a wrong one; the password has
    // been accepted by then.
    assert.equal((await signInAnswer(credentials('pat', 'pat', ''))).ResponseMessage, 'SuccessButPasscodeRequired');
    assert.equal((await signInAnswer(credentials('pat', 'pat', '111111'))).ResponseMessage, 'InvalidPasscode');
    const success = await signInAnswer(credentials('pat', 'pat', '246810'));
    assert.equal(success.ResponseMessage, 'Success');
    // On success `ResponseData` is the key itself. Using it shows that it belongs to pat, user 8.
    const me = await site.api('GET', '/api/users/me', { key: String(success.ResponseData) });
    assert.equal(((await me.json()) as { UserID: number }).UserID, 8);
  });

  it('answers the older path with 404 unless the site is set to offer it', async () => {
    const body = credentials('demo', 'demo', '');
    assert.equal((await site.api('PUT', '/api/users/token', { body })).status, 404);
    // The two paths are switched separately. Turning the current one off as well lets the next
    // line show that it, too, answers 404 when not offered.
    await site.reset({ settings: { signInPaths: { current: false, older: true } } });
    assert.equal((await site.api('PUT', '/api/public/users/token', { body })).status, 404);
    const older = await site.api('PUT', '/api/users/token', { body });
    assert.equal(((await older.json()) as { ResponseMessage: string }).ResponseMessage, 'Success');
  });

  it('answers the single-sign-on details from the settings', async () => {
    const response = await site.api('GET', '/api/public/saml/details');
    // The whole envelope is compared, so an added or missing setting fails the test.
    assert.deepEqual(await response.json(), {
      ResponseData: { IsSAMLEnabled: false, IsAutoLoginEnabled: false },
      ResponseMessage: 'Success',
      IsError: false,
    });
  });
});

describe('request checks', () => {
  // A row holds a name, a sender, the expected status and a pattern for the reason. The senders
  // are functions, so nothing is sent while the table is built and `site.address` is read only
  // when the test runs. Rows that leave out a header call `fetch` directly to control exactly
  // which headers go out.
  const faults: [string, () => Promise<Response>, number, RegExp][] = [
    [
      'sign-in keys in another order',
      () => site.api('PUT', '/api/public/users/token', { body: '{"Password":"demo","UserName":"demo","Passcode":""}' }),
      400,
      /in this order/,
    ],
    [
      'no Rest-Api-Key header',
      () => fetch(site.address + '/api/public/saml/details', { headers: { 'Content-Type': 'application/json', Origin: CLIENT_ORIGIN } }),
      400,
      /Rest-Api-Key header is missing/,
    ],
    ['an empty Rest-Api-Key header', () => site.api('GET', '/api/public/saml/details', { key: '' }), 400, /empty/],
    [
      'no Content-Type',
      () => fetch(site.address + '/api/public/saml/details', { headers: { 'Rest-Api-Key': 'null', Origin: CLIENT_ORIGIN } }),
      400,
      /Content-Type/,
    ],
    [
      'an unknown query key',
      () => site.api('GET', '/api/public/pb/homepages?spaceid=0&isMobile=true&lang=1'),
      400,
      /unknown query key lang/,
    ],
    [
      'a query key spelt in other capitals',
      () => site.api('GET', '/api/public/pb/homepages?spaceID=0&isMobile=true'),
      400,
      /unknown query key spaceID/,
    ],
    ['a Basic header on the plain site', () => site.api('GET', '/api/public/saml/details', { basic: 'Basic YTpi' }), 400, /Authorization/],
    [
      'a body on the passcode check',
      () => site.api('PUT', '/api/public/users/login/passcode/1/valid?state=a&userKey=b', { body: '{}' }),
      400,
      /no body/,
    ],
    ['a protected route with the text null as key', () => site.api('GET', '/api/users/me'), 401, /valid sign-in key/],
    ['a protected route with an unknown key', () => site.api('GET', '/api/users/me', { key: 'made-up==' }), 401, /valid sign-in key/],
  ];
  // This loop runs while the group is being set up and registers a separate test per row, so one
  // failing row does not hide the others.
  for (const [name, send, status, reason] of faults) {
    it(`answers ${status} with the reason for ${name}, with CORS headers`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      // Refusals need the CORS header as well: without it a browser would keep the reason from the
      // page that asked.
      assert.equal(response.headers.get('access-control-allow-origin'), CLIENT_ORIGIN);
      assert.match(((await response.json()) as { reason: string }).reason, reason);
      // The site's newest log line must give the same reason as the answer. The empty fallback
      // turns a missing line into a failed match.
      assert.match(site.lines.at(-1) ?? '', reason);
    });
  }

  it('answers preflights of the client origin with the allowed headers', async () => {
    // Node's `fetch` sends no preflight of its own, so the `OPTIONS` request and its headers are
    // written out by hand.
    const response = await fetch(site.address + '/api/users/me', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'rest-api-key,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Rest-Api-Key, Content-Type, Authorization/);
  });

  it('gives no CORS permission to another origin', async () => {
    const response = await site.api('GET', '/api/public/saml/details', { headers: { Origin: 'https://evil.example' } });
    // `get` returns null for an absent header; a browser then withholds the answer from that
    // origin, whatever its status.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});

describe('administrator check', () => {
  it('answers 200 for an administrator and 403 for another user', async () => {
    const demo = await site.signIn('demo', 'demo');
    const pat = await site.signIn('pat', 'pat', '246810');
    assert.equal((await site.api('GET', '/api/users/administrators?spaceID=0', { key: demo })).status, 200);
    // Pat's key is valid, so the answer is 403 and not the 401 given for an unknown key.
    assert.equal((await site.api('GET', '/api/users/administrators?spaceID=0', { key: pat })).status, 403);
  });

  it('answers only for the whole site, as the client asks', async () => {
    const demo = await site.signIn('demo', 'demo');
    // The queries name another space, spell the key in other capitals and leave it out. The demo
    // key is an administrator's, so the 400 comes from the query and not from missing rights.
    for (const query of ['?spaceID=3', '?spaceid=0', '']) {
      const response = await site.api('GET', '/api/users/administrators' + query, { key: demo });
      assert.equal(response.status, 400, query);
      assert.match(((await response.json()) as { reason: string }).reason, /spaceID/);
    }
  });
});
