/*
 * Tests the configurable delay of the address used to probe whether a site responds. The delay is
 * set through a reset and cleared by another reset without settings, and both probes must give the
 * same status: 200 on the plain site and 401 on the directory site.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CLIENT_ORIGIN, useTestSite } from './helpers';

const plain = useTestSite('plain');
const directory = useTestSite('directory');

/**
 * The body is read before the clock stops, so the time covers the whole answer and not just its
 * headers.
 */
async function timedProbe(address: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  const response = await fetch(address + '/ping-do-not-delete.ico', { headers: { Origin: CLIENT_ORIGIN } });
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - started };
}

describe('slow site probe', () => {
  for (const [name, site, status] of [
    ['plain', plain, 200],
    ['directory', directory, 401],
  ] as const) {
    it(`the ${name} site answers ${status} after the delay it was given, and at once after a reset`, async () => {
      assert.equal((await site.reset({ settings: { probeDelayMs: 400 } })).status, 200);
      const slow = await timedProbe(site.address);
      assert.equal(slow.status, status);
      // The limit lies 20 ms under the delay of 400 to allow for timer inaccuracy.
      assert.ok(slow.ms >= 380, `answered after ${Math.round(slow.ms)} ms`);

      await site.reset();
      const quick = await timedProbe(site.address);
      assert.equal(quick.status, status);
      // 300 ms leaves room for a slow machine yet stays below the delay, so a delay that outlived
      // the reset would fail here.
      assert.ok(quick.ms < 300, `answered after ${Math.round(quick.ms)} ms`);
    });
  }

  it('refuses a delay that is no number', async () => {
    assert.equal((await plain.reset({ settings: { probeDelayMs: 'slow' } })).status, 400);
  });
});
