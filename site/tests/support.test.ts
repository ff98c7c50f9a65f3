/*
 * Checks the test site's own machinery: resets and settings, the request list it keeps, and a few
 * plain data routes. The tests share one site, and requests go through site.api with the key that
 * site.signIn returned. A reset voids that key, so sign-in has to come after any reset within a
 * test. Accepted answers are read from ResponseData or ResponseMessage, while the refusals whose
 * text is examined here give it in reason.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ActivityAction } from '../enumerations';
import { basic, useTestSite } from './helpers';

const site = useTestSite('plain');

async function data(response: Response): Promise<unknown> {
  return ((await response.json()) as { ResponseData: unknown }).ResponseData;
}

async function message(response: Response): Promise<string> {
  return ((await response.json()) as { ResponseMessage: string }).ResponseMessage;
}

describe('reset', () => {
  it('forgets the keys it issued', async () => {
    const key = await site.signIn('demo', 'demo');
    await site.reset();
    assert.equal((await site.api('GET', '/api/users/me', { key })).status, 401);
  });

  it('takes settings for the next test and refuses unknown ones', async () => {
    const homepage = '/api/public/pb/homepages?spaceid=0&isMobile=true';
    assert.equal(await message(await site.api('GET', homepage)), 'false');
    assert.equal((await site.reset({ settings: { hasMobileHomePage: true } })).status, 200);
    assert.equal(await message(await site.api('GET', homepage)), 'true');
    // Two different refusals: the first name is not a known setting, the second is known but given
    // text where true was accepted.
    assert.equal((await site.reset({ settings: { hasHomePage: true } })).status, 400);
    assert.equal((await site.reset({ settings: { hasMobileHomePage: 'yes' } })).status, 400);
    // A reset without settings brings the earlier 'false' back, so a setting lasts only until the
    // next reset.
    await site.reset();
    assert.equal(await message(await site.api('GET', homepage)), 'false');
  });
});

describe('request list and log', () => {
  it('lists names and verdicts but no key, password or Basic value', async () => {
    const key = await site.signIn('demo', 'demo');
    await site.api('GET', '/api/users/me', { key });
    await site.api('GET', '/api/public/saml/details', { basic: basic('demo', 'demo') });
    const listed = await (await fetch(site.address + '/__requests')).text();
    const { requests } = JSON.parse(listed) as {
      requests: { path: string; bodyKeys?: string[]; restApiKey: string; headerNames: string[] }[];
    };
    // The indexes count from the sign-in: its entry comes first and the /api/users/me call second.
    // A request sent earlier in this test would shift them.
    assert.deepEqual(requests[0].bodyKeys, ['UserName', 'Password', 'Passcode']);
    assert.equal(requests[1].restApiKey, 'valid');
    assert.ok(requests[1].headerNames.includes('rest-api-key'));
    // '"demo"' keeps its quotes, so it finds a JSON value that is exactly demo, not the word
    // inside a longer text.
    for (const secret of [key, 'ZGVtbzpkZW1v', '"demo"']) {
      assert.equal(listed.includes(secret), false, 'listed a secret');
      assert.equal(site.lines.join('\n').includes(secret), false, 'logged a secret');
    }
  });
});

describe('menu and badge data', () => {
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('answers UseNewChatModule "false", three unread notifications and two programs', async () => {
    // The answer is the text 'false', which is truthy in JavaScript; strict equality tells it from
    // the boolean.
    assert.equal(await data(await site.api('GET', '/api/systemproperty/UseNewChatModule', { key })), 'false');
    const unread = (await data(await site.api('GET', '/api/notifications/unread?numberOfRecords=1000', { key }))) as {
      ID: number;
      ActivityAction: number;
    }[];
    assert.deepEqual(
      unread.map((row) => row.ID),
      [501, 502, 503],
    );
    assert.equal(unread[1].ActivityAction, ActivityAction.InviteToSpace);
    const programs = (await data(await site.api('GET', '/api/recognition/programs', { key }))) as unknown[];
    assert.equal(programs.length, 2);
  });

  it('refuses the unread list without its numberOfRecords key or with another number than 1000', async () => {
    assert.equal((await site.api('GET', '/api/notifications/unread', { key })).status, 400);
    const other = await site.api('GET', '/api/notifications/unread?numberOfRecords=20', { key });
    assert.equal(other.status, 400);
    assert.match(((await other.json()) as { reason: string }).reason, /numberOfRecords must be 1000/);
  });
});

describe('device tokens', () => {
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('registers a token sent as a JSON string and removes it with the key in query and header', async () => {
    assert.equal(await data(await site.api('POST', '/api/users/me/devicetokens/android', { key, body: '"abc"' })), true);
    // Sends the key twice, encoded in the query and as it is in the header. A query key that
    // differs from the header, such as 'other==', gets 400.
    const remove = (queryKey: string) =>
      site.api('DELETE', '/api/users/me/devicetokens?deviceToken=abc&Rest-Api-Key=' + encodeURIComponent(queryKey), { key });
    assert.equal((await remove('other==')).status, 400);
    // The key must hold characters that encoding changes, or this address would equal the one
    // remove(key) builds, which is accepted below.
    const unencoded = await site.api('DELETE', '/api/users/me/devicetokens?deviceToken=abc&Rest-Api-Key=' + key, { key });
    assert.equal(unencoded.status, 400);
    assert.match(((await unencoded.json()) as { reason: string }).reason, /not percent-encoded/);
    assert.equal(await data(await remove(key)), true);
    // A token already gone is answered with false, not with an error; the true before it shows
    // that the two refused calls removed nothing.
    assert.equal(await data(await remove(key)), false);
  });

  it('refuses a token sent as bare text', async () => {
    assert.equal((await site.api('POST', '/api/users/me/devicetokens/ios', { key, body: 'abc' })).status, 400);
  });
});
