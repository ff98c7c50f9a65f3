/*
 * Goes through the single-sign-on page as a browser and then a client would: post the form, take
 * the redirect, read the key from the address and use it on the API. `postForm` builds the two
 * usual fields and `postFields` sends them without following the redirect; `finalAddress` turns
 * the answer into an address, from which `rawParam` takes values that are still encoded. A key
 * works at once for a plain user, but for a passcode user it waits for the passcode check. The
 * tests share no key; those that need one sign on themselves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

const FORM_PATH = '/ssologin?isMobile=true';

async function postForm(userName: string, password: string, query = FORM_PATH): Promise<Response> {
  return postFields(new URLSearchParams({ UserName: userName, Password: password }), query);
}

async function postFields(fields: URLSearchParams, query = FORM_PATH): Promise<Response> {
  // With `redirect: 'manual'` the 303 itself comes back. Following it would hide the location
  // header that the tests read.
  return fetch(site.address + query, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: fields.toString(),
  });
}

/** Where the browser goes next: the location is resolved against the form's address, as a browser does. */
function finalAddress(response: Response): URL {
  // A refused sign-on shows the form again with 200, so this line also stops a test whose sign-on
  // did not succeed.
  assert.equal(response.status, 303);
  return new URL(response.headers.get('location') ?? '', site.address + FORM_PATH);
}

/** The raw value of a query parameter, as the client reads it from the address. */
function rawParam(address: URL, name: string): string {
  // URLSearchParams would decode the value, so the expression cuts it out untouched: from
  // `?Rest-Api-Key=a%2Bb&state=c` it takes `a%2Bb`, ending at the next & or #. Capitals in the
  // name do not matter.
  const match = new RegExp('[?&]' + name + '=([^&#]*)', 'i').exec(address.search);
  // An absent parameter and an empty one both give an empty text.
  return match ? match[1] : '';
}

describe('single-sign-on page', () => {
  it('shows the sign-on form for /ssologin?isMobile=true and refuses the address without isMobile', async () => {
    const page = await fetch(site.address + '/ssologin?isMobile=true');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<form method="post"/);
    assert.equal((await fetch(site.address + '/ssologin')).status, 400);
  });

  it('takes the directory flag only as "true", and posts back to its own address', async () => {
    const page = await fetch(site.address + '/ssologin?isMobile=true&ActiveDirectoryAuthEnabled=true');
    assert.equal(page.status, 200);
    // &#38; is the ampersand escaped for HTML, which a browser reads as &. An action that starts
    // with ? replaces the query and keeps the path, so the form posts to wherever the page was
    // served.
    assert.match(await page.text(), /action="\?isMobile=true&#38;ActiveDirectoryAuthEnabled=true"/);
    assert.equal((await fetch(site.address + '/ssologin?isMobile=true&ActiveDirectoryAuthEnabled=false')).status, 400);
    // The name of the flag is case-sensitive too, so its lower-case form is refused even with the
    // value "true".
    assert.equal((await fetch(site.address + '/ssologin?isMobile=true&activedirectoryauthenabled=true')).status, 400);
    assert.equal((await fetch(site.address + '/ssologin?isMobile=false')).status, 400);
  });

  it('links relatively, so that it works installed below a path', async () => {
    const response = await postForm('demo', 'demo');
    const location = response.headers.get('location') ?? '';
    assert.match(location, /^ssologin\/complete\?Rest-Api-Key=/);
    // A relative location replaces the last path segment: `ssologin/complete` against
    // `/intranet/ssologin` gives `/intranet/ssologin/complete`. With a leading slash the
    // `/intranet` part would be lost.
    assert.equal(new URL(location, 'https://host.example/intranet/ssologin?isMobile=true').pathname, '/intranet/ssologin/complete');
    const form = await (await fetch(site.address + FORM_PATH)).text();
    assert.doesNotMatch(form, /(action|href|src)="\//);
  });

  it('refuses a sign-on form with other fields than the user name and password', async () => {
    const extra = await postFields(new URLSearchParams({ UserName: 'demo', Password: 'demo', Remember: 'on' }));
    assert.equal(extra.status, 400);
    const missing = await postFields(new URLSearchParams({ UserName: 'demo' }));
    assert.equal(missing.status, 400);
    // The field names are right here; it is sending them as JSON instead of form encoding that
    // must be refused.
    const json = await fetch(site.address + FORM_PATH, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ UserName: 'demo', Password: 'demo' }),
    });
    assert.equal(json.status, 400);
  });

  it('shows the final page only with a key, and refuses empty passcode fields', async () => {
    const address = finalAddress(await postForm('pat', 'pat'));
    assert.equal((await fetch(address)).status, 200);
    assert.equal((await fetch(site.address + '/ssologin/complete')).status, 400);
    // A key is given this time, so the refusal comes from the passcode part of the address.
    assert.equal((await fetch(site.address + '/ssologin/complete?Rest-Api-Key=k&state=')).status, 400);
  });

  it('ends on an address whose URL-encoded key works once decoded, and not as it stands', async () => {
    const address = finalAddress(await postForm('demo', 'demo'));
    const raw = rawParam(address, 'Rest-Api-Key');
    // If the key had no character that encoding changes, the two requests below would send the
    // same value and the test would prove nothing.
    assert.notEqual(raw, decodeURIComponent(raw), 'the key must change when encoded');
    assert.equal((await site.api('GET', '/api/users/me', { key: decodeURIComponent(raw) })).status, 200);
    assert.equal((await site.api('GET', '/api/users/me', { key: raw })).status, 401);
    assert.equal(rawParam(address, 'state'), '');
  });

  it('shows the form again with a message for wrong credentials', async () => {
    const response = await postForm('demo', 'nope');
    assert.equal(response.status, 200);
    assert.match(await response.text(), /Invalid login credentials/);
  });

  it('holds the key of a passcode user until the passcode check accepts it', async () => {
    const address = finalAddress(await postForm('pat', 'pat'));
    const key = decodeURIComponent(rawParam(address, 'Rest-Api-Key'));
    const state = decodeURIComponent(rawParam(address, 'state'));
    const userKey = decodeURIComponent(rawParam(address, 'userKey'));
    assert.ok(state && userKey);
    // URL encoding changes these characters, so a handle that carries them shows whether it was
    // encoded and decoded the right number of times.
    for (const reserved of ['+', '/', '=', '%']) {
      assert.ok(state.includes(reserved) && userKey.includes(reserved), `the handles carry "${reserved}"`);
    }
    // The key is already in the address, but the API refuses it until the passcode check has
    // passed.
    assert.equal((await site.api('GET', '/api/users/me', { key })).status, 401);

    const check = (passcode: string) =>
      site.api(
        'PUT',
        `/api/public/users/login/passcode/${passcode}/valid?state=${encodeURIComponent(state)}&userKey=${encodeURIComponent(userKey)}`,
      );
    // A wrong passcode does not use up the held sign-in: the right one is accepted straight
    // afterwards with the same handles.
    const wrong = (await (await check('000000')).json()) as { IsError: boolean };
    assert.equal(wrong.IsError, true);
    const right = (await (await check('246810')).json()) as { IsError: boolean };
    assert.equal(right.IsError, false);
    // No new key is handed out; the one refused above now works.
    assert.equal((await site.api('GET', '/api/users/me', { key })).status, 200);
    const again = (await (await check('246810')).json()) as { IsError: boolean };
    assert.equal(again.IsError, true, 'a held sign-in is confirmed once');
    // An empty handle is a malformed request and answers 400, unlike a failed check, which is
    // reported through IsError.
    const emptyState = await site.api('PUT', `/api/public/users/login/passcode/246810/valid?state=&userKey=${encodeURIComponent(userKey)}`);
    assert.equal(emptyState.status, 400);
  });

  it('refuses a passcode context that comes back encoded twice, naming the fault', async () => {
    const address = finalAddress(await postForm('pat', 'pat'));
    // The raw values are still encoded, so encoding them again turns %2B into %252B. One decoding
    // on the server then leaves %2B instead of the plus sign.
    const twice = `state=${encodeURIComponent(rawParam(address, 'state'))}&userKey=${encodeURIComponent(rawParam(address, 'userKey'))}`;
    const answer = await site.api('PUT', `/api/public/users/login/passcode/246810/valid?${twice}`);
    assert.equal(answer.status, 400);
    assert.match(await answer.text(), /encoded once/);
  });

  it('never prints the passcode of the check', async () => {
    // The passcode is part of the path, so a log line that printed the path as received would show
    // it. The handles are made up and the answer is not looked at: masking must not depend on a
    // check that succeeds.
    await site.api('PUT', '/api/public/users/login/passcode/246810/valid?state=a&userKey=b');
    const line = site.lines.at(-1) ?? '';
    assert.match(line, /passcode\/\*\*\*\/valid/);
    assert.doesNotMatch(line, /246810/);
  });
});
