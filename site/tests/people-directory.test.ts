/*
 * Tests filtering and paging in the people directory, and the field descriptions its filters are
 * built from. Filters are written as fieldId:value pairs joined by commas, and the tests compare
 * the display names that come back.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

let key: string;
// Registered outside any describe block, so it runs before every test here and renews the shared
// key that names uses.
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

/**
 * The filter string is encoded as a whole, so commas, & and # reach the server as part of one
 * query value.
 */
async function names(filters: string, page = 1): Promise<string[]> {
  const response = await site.api('GET', `/api/users?filters=${encodeURIComponent(filters)}&startpage=${page}&pagelength=20`, { key });
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { ResponseData: { UserInfoDisplayName: string }[] }).ResponseData.map(
    (row) => row.UserInfoDisplayName,
  );
}

describe('the people directory', () => {
  it('pages everyone public by 20 with an empty filter string', async () => {
    // A fourth page with 1 to 19 names after full pages of 20 means 61 to 79 people in all.
    const [first, fourth] = [await names(''), await names('', 4)];
    assert.equal(first.length, 20);
    assert.ok(fourth.length > 0 && fourth.length < 20);
  });

  it('narrows by keyword, pick list and typed text together', async () => {
    const ann = await names('-2:ann');
    assert.ok(ann.length > 0 && ann.every((name) => name.toLowerCase().includes('ann')));
    // Filters combine as "and": New York with option 31 of field 7 finds people, while the city
    // with option 32 finds nobody.
    const newYork = await names('12:New York,7:31');
    assert.ok(newYork.length > 0);
    assert.deepEqual(await names('8:41'), newYork);
    assert.deepEqual(await names('12:new york,7:32'), []);
  });

  it('keeps a keyword whole, commas and all', async () => {
    assert.deepEqual(await names('-2:&=#+%'), []);
    // If the comma split the keyword, Baker alone could match; the empty result shows the text was
    // searched whole.
    assert.deepEqual(await names('-2:Baker,x'), []);
  });

  it('answers the filter fields: a country linked to its cities and one field of another kind', async () => {
    const response = await site.api('GET', '/api/pb/pages/filters?route=PeopleDefault', { key });
    const fields = ((await response.json()) as { ResponseData: { FieldUseID: number; FieldType: number; LinkedFieldID: number }[] })
      .ResponseData;
    assert.equal(fields.find((field) => field.FieldUseID === 8)?.LinkedFieldID, 7);
    assert.ok(fields.some((field) => field.FieldType !== 1 && field.FieldType !== 7));
  });
});
