/*
 * Plants failures through the site's `/__faults` address and then watches how ordinary requests
 * are answered. A fault names a route and method and says what to do: a status, an `IsError`
 * envelope, a delay, or a delay with a status. The tests pin how many answers a fault consumes,
 * which requests leave it waiting, and which fault descriptions are refused with a reason.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

const COMMENT = '/api/comments/9001';

/**
 * Goes straight to the site without a sign-in key.
 */
function fault(body: unknown): Promise<Response> {
  return fetch(site.address + '/__faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('injected faults', () => {
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });
  // Looks up `key` when called, so it picks up the new key after a test has reset the site and
  // signed in again.
  const read = () => site.api('GET', COMMENT, { key });

  it('fails the next N answers of the route with the status, then answers again', async () => {
    assert.equal((await fault({ route: 'comments/:id', method: 'GET', count: 2, status: 500 })).status, 200);
    // The elements are awaited from left to right, so the reads run one after another: two use up
    // the count of 2 and the third succeeds.
    assert.deepEqual([(await read()).status, (await read()).status, (await read()).status], [500, 500, 200]);
    const listed = (await (await fetch(site.address + '/__requests')).json()) as { requests: { status: number; reason?: string }[] };
    // The last entry is the successful third read, which makes `at(-2)` the second failed one.
    assert.match(listed.requests.at(-2)?.reason ?? '', /injected fault/);
  });

  it('answers IsError in an envelope of 200', async () => {
    // The route may be written with its `/api/` prefix and the method in lower case; the other
    // tests use the short form.
    await fault({ route: '/api/comments/:id', method: 'get', isError: true });
    const answer = await read();
    assert.equal(answer.status, 200);
    assert.equal(((await answer.json()) as { IsError: boolean }).IsError, true);
  });

  it('delays the answer, and fails it after the delay when a status is given too', async () => {
    await fault({ route: 'comments/:id', method: 'GET', delayMs: 300, status: 503 });
    const started = Date.now();
    assert.equal((await read()).status, 503);
    // Ten milliseconds of slack allow for timer and clock rounding around the 300 asked for.
    assert.ok(Date.now() - started >= 290);
  });

  it('leaves other routes and methods alone', async () => {
    await fault({ route: 'content/:id/likes', method: 'POST', status: 500 });
    assert.equal((await site.api('GET', '/api/content/401/likes?entitytype=3', { key })).status, 200);
    assert.equal((await read()).status, 200);
    // The fault was still waiting after the two GETs, one of them on the very same path.
    assert.equal((await site.api('POST', '/api/content/401/likes?entitytype=3', { key })).status, 500);
  });

  it('takes routes outside the REST interface, such as media', async () => {
    assert.equal((await fault({ route: '/media/*', method: 'GET', status: 404 })).status, 200);
    const avatar = site.address + '/media/avatars/dana-demo.png?token=' + encodeURIComponent(key);
    // Without a `count` a fault serves one answer, so the second fetch gets the picture.
    assert.deepEqual([(await fetch(avatar)).status, (await fetch(avatar)).status], [404, 200]);
  });

  it('still refuses a faulty request, keeping the fault for the next good one', async () => {
    await fault({ route: 'comments/:id', method: 'GET', status: 500 });
    // The unknown query parameter is refused before the fault applies, so the 500 is left for the
    // next read.
    assert.equal((await site.api('GET', COMMENT + '?x=1', { key })).status, 400);
    assert.equal((await read()).status, 500);
  });

  it('is cleared by a reset', async () => {
    // A count of 5 would outlast the single read below, so both that 200 and the empty list show
    // the reset removed it.
    await fault({ route: 'comments/:id', method: 'GET', count: 5, status: 500 });
    await site.reset();
    key = await site.signIn('demo', 'demo');
    assert.equal((await read()).status, 200);
    assert.deepEqual(await (await fetch(site.address + '/__faults')).json(), { faults: [] });
  });

  // The pattern is matched against the `reason` of the 400. In the first case the short route is
  // reported back with `/api/` in front. The delay of 10 ** 7 ms is nearly three hours.
  for (const [what, body, expected] of [
    ['an unknown route', { route: 'comments/nothing', method: 'GET', status: 500 }, /no route GET \/api\/comments\/nothing/],
    ['a method the route lacks', { route: 'comments/:id', method: 'DELETE', status: 500 }, /no route DELETE/],
    ['neither status nor delay', { route: 'comments/:id', method: 'GET' }, /status, isError or delayMs/],
    ['a status that is no failure', { route: 'comments/:id', method: 'GET', status: 200 }, /400 to 599/],
    ['a count of 0', { route: 'comments/:id', method: 'GET', count: 0, status: 500 }, /at least 1/],
    ['an overlong delay', { route: 'comments/:id', method: 'GET', delayMs: 10 ** 7 }, /delayMs/],
    ['an unknown option', { route: 'comments/:id', method: 'GET', status: 500, times: 2 }, /unknown fault option times/],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const response = await fault(body);
      assert.equal(response.status, 400);
      assert.match(((await response.json()) as { reason: string }).reason, expected);
    });
  }
});
