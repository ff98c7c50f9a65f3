/*
 * Tests managed pages with their read confirmations, and the markup of the home and builder pages.
 * Confirmations are written with a PUT and checked by loading the page again, once as the same
 * reader and once as another. Refusals come in two kinds: a malformed request gets status 400 with
 * a reason, while a page that takes no confirmation answers with IsError set.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

interface Envelope {
  ResponseData: Record<string, unknown> | boolean | null;
  IsError: boolean;
}

const site = useTestSite('plain');

/**
 * Checks neither the status nor IsError, so a failed load shows up only in the caller's assertions
 * on the fields.
 */
async function page(key: string, id: number): Promise<Record<string, unknown>> {
  const answer = (await (await site.api('GET', `/api/content/${id}`, { key })).json()) as Envelope;
  return answer.ResponseData as Record<string, unknown>;
}

/**
 * The body is passed as raw text, which lets the tests send JSON of the wrong kind, such as a
 * quoted boolean.
 */
function setRead(key: string, path: string, body: string): Promise<Response> {
  return site.api('PUT', path, { key, body });
}

describe('managed pages', () => {
  let key: string;
  beforeEach(async () => {
    key = await site.signIn('demo', 'demo');
  });

  it('answers the page with its body under the site and the reader own confirmation', async () => {
    const policy = await page(key, 8501);
    assert.equal(policy['EntityType'], 12);
    assert.equal(policy['HasRead'], false);
    // The picture address in the body must be absolute, starting with the address the site is
    // running at.
    assert.match(String(policy['ContentBody']), new RegExp(`src="${site.address}/media/inline/floor-plan.png"`));
    // This page counts as read without any confirmation being sent here, so both values of HasRead
    // are covered.
    assert.equal((await page(key, 8503))['HasRead'], true);
  });

  it('stores a confirmation and its withdrawal for that reader only', async () => {
    const path = '/api/content/8501/version/8601/readstatus?EntityType=12';
    assert.equal((await setRead(key, path, 'true')).status, 200);
    assert.equal((await page(key, 8501))['HasRead'], true);
    // The second reader loads the page while the first one's confirmation is still stored; after
    // the withdrawal the false would prove nothing about keeping readers apart.
    const other = await site.signIn('pat', 'pat', '246810');
    assert.equal((await page(other, 8501))['HasRead'], false);
    assert.equal((await setRead(key, path, 'false')).status, 200);
    assert.equal((await page(key, 8501))['HasRead'], false);
  });

  // Each row departs from the accepted request in one respect: the body, the version or the
  // EntityType. The page 8501 goes with version 8601, so version 1 is refused although the path is
  // otherwise well formed.
  const refused: [string, string, string, RegExp][] = [
    ['a quoted boolean', '/api/content/8501/version/8601/readstatus?EntityType=12', '"true"', /bare JSON true or false/],
    ['an object', '/api/content/8501/version/8601/readstatus?EntityType=12', '{"read":true}', /bare JSON true or false/],
    ['another version', '/api/content/8501/version/1/readstatus?EntityType=12', 'true', /not the page's 8601/],
    ['another entity type', '/api/content/8501/version/8601/readstatus?EntityType=3', 'true', /EntityType must be/],
    ['no entity type', '/api/content/8501/version/8601/readstatus', 'true', /EntityType/],
  ];
  for (const [name, path, body, reason] of refused) {
    it(`refuses ${name}`, async () => {
      const response = await setRead(key, path, body);
      assert.equal(response.status, 400);
      assert.match(((await response.json()) as { reason: string }).reason, reason);
    });
  }

  it('answers IsError for a page that asks for no confirmation', async () => {
    // The version 8602 and the entity type are given in full, so that the refusal concerns the
    // page itself. The refusal is read from the envelope, and the status is not checked.
    const answer = (await (await setRead(key, '/api/content/8502/version/8602/readstatus?EntityType=12', 'true')).json()) as Envelope;
    assert.equal(answer.IsError, true);
  });
});

describe('the home page markup', () => {
  it('carries the pictures, backgrounds and links of the home tests, and builder pages by id', async () => {
    const key = await site.signIn('demo', 'demo');
    // The answer is a bare JSON string of markup, without the envelope that the content pages use.
    const home = (await (await site.api('GET', '/api/pb/pages/html?formobileapp=true&pageid=0&isHomePage=true', { key })).json()) as string;
    assert.match(home, /Welcome to Quorvane/);
    assert.match(home, /href="\/spaces\?x=1"/);
    // The doubled backslash leaves \? in the pattern, which matches a literal question mark. The
    // markup is expected to carry an outdated key in the picture address.
    assert.match(home, new RegExp(`${site.address}/media/inline/floor-plan.png\\?Rest-Api-Key=an-old-key`));
    const builder = (await (await site.api('GET', '/api/pb/pages/html?formobileapp=true&pageid=8520', { key })).json()) as string;
    assert.match(builder, /Benefits at a glance/);
    assert.equal(await (await site.api('GET', '/api/pb/pages/html?formobileapp=true&pageid=8521', { key })).json(), '');
  });
});
