/*
 * Checks a site that wants an HTTP Basic header as well as the usual sign-in. The tests go from
 * the bare probe, through requests whose header is missing or wrong, to a full sign-in and the use
 * of its key. A missing or wrong Basic header gives 401, while a request that contradicts what the
 * site expects gives 400.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { basic, CLIENT_ORIGIN, useTestSite } from './helpers';

const site = useTestSite('directory');

/**
 * The doubled backslash is one character in the string, so the name sent is CORP, a single
 * backslash, then ada.
 */
const ADA = basic('CORP\\ada', 'ada-pass');
const ADA_BODY = JSON.stringify({ UserName: 'CORP\\ada', Password: 'ada-pass', Passcode: '' });

describe('directory sign-in site', () => {
  it('answers the header-less probe with 401 that the client origin may read', async () => {
    const response = await fetch(site.address + '/ping-do-not-delete.ico', { headers: { Origin: CLIENT_ORIGIN } });
    assert.equal(response.status, 401);
    // A browser lets a page read a response from another origin only if this header permits it, so
    // a 401 without it would look like a network failure.
    assert.equal(response.headers.get('access-control-allow-origin'), CLIENT_ORIGIN);
  });

  it('refuses a probe sent with the sign-in headers', async () => {
    // The value is the text 'null', not an absent header; sending the header at all is what gets
    // the probe refused.
    const response = await fetch(site.address + '/ping-do-not-delete.ico', { headers: { 'Rest-Api-Key': 'null' } });
    assert.equal(response.status, 400);
  });

  it('answers 401 with CORS headers to a REST request without the Basic header', async () => {
    // The body holds the right name and password, so the 401 is due to the missing Basic header
    // alone.
    const response = await site.api('PUT', '/api/public/users/token', { body: ADA_BODY });
    assert.equal(response.status, 401);
    assert.equal(response.headers.get('access-control-allow-origin'), CLIENT_ORIGIN);
  });

  it('answers 401 to a Basic header with a wrong password', async () => {
    const response = await site.api('PUT', '/api/public/users/token', { body: ADA_BODY, basic: basic('CORP\\ada', 'wrong') });
    assert.equal(response.status, 401);
  });

  it('signs in with Basic header and body together, and the key then works only beside the Basic header', async () => {
    const key = await site.signIn('CORP\\ada', 'ada-pass', '', ADA);
    const me = await site.api('GET', '/api/users/me', { key, basic: ADA });
    assert.equal(me.status, 200);
    assert.equal(((await me.json()) as { UserID: number }).UserID, 21);
    // The same key that just worked is refused once the Basic header is left out.
    assert.equal((await site.api('GET', '/api/users/me', { key })).status, 401);
  });

  it('refuses a sign-in body whose name differs from the Basic header (the slash not turned into a backslash)', async () => {
    // The Basic header is correct here, so the answer is 400 for the mismatch and not 401.
    const body = JSON.stringify({ UserName: 'CORP/ada', Password: 'ada-pass', Passcode: '' });
    const response = await site.api('PUT', '/api/public/users/token', { body, basic: ADA });
    assert.equal(response.status, 400);
    assert.match(((await response.json()) as { reason: string }).reason, /Authorization header/);
  });
});
