/*
 * Exercises album lists, keyword search, photos, download rights, and album create and update on
 * the plain site with the demo user's key. Listings go through `albums`, which fixes type 18 and
 * ten rows a page and leaves filter and page to the caller; `ids` then reduces rows to what the
 * assertions compare. The expected ids and counts are exact, so a change to the seeded albums has
 * to be carried over here.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { responseData, useTestSite } from './helpers';

const site = useTestSite('plain');

type Row = Record<string, unknown>;

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

const SORT_TAIL = 'SortOrder=1&SortOrder=1&sortColumn=3';

async function albums(filter: string, page = 1): Promise<Row[]> {
  const path = `/api/content/list?entitytype=18&StartPage=${page}&PageLength=10&EntityStatus=1&${filter}&${SORT_TAIL}`;
  return responseData<Row[]>(await site.api('GET', path, { key }));
}

const ids = (rows: Row[]) => rows.map((row) => row['ContentID']);

describe('album lists', () => {
  it('pages a space of 23 albums as 10, 10 and 3, newest first', async () => {
    // With 23 albums at ten a page, pages 1 and 2 are full and page 3 holds the remaining 3. Page
    // 1 must open with the newest, 23001.
    const pages = [await albums('spaceid=3'), await albums('spaceid=3', 2), await albums('spaceid=3', 3)];
    assert.deepEqual(
      pages.map((rows) => rows.length),
      [10, 10, 3],
    );
    assert.equal(pages[0][0]['ContentID'], 23001);
    assert.ok(pages.flat().every((row) => row['SpaceID'] === 3));
  });

  // The numeric sort makes the check independent of the order in the answer. A default sort
  // compares as text and would put 23002 before 5501.
  it('lists a person’s albums across spaces, and every space for space 0', async () => {
    // Album 5501 of the home cards' seed is hers too.
    assert.deepEqual(
      ids(await albums('userid=105')).sort((a, b) => Number(a) - Number(b)),
      [5501, 23002, 23005],
    );
    // This fetches page 1 alone, so 23002 has to be among the first ten albums across the spaces.
    assert.ok(ids(await albums('spaceid=0')).includes(23002));
  });

  it('searches albums by keyword within a space', async () => {
    const path =
      '/api/search?keyword=festival&entityTypeCSV=18&startPage=1&pagelength=10&SortBy=1&isGenericContentSearch=true&spaceIDCSV=3';
    assert.deepEqual(ids(await responseData<Row[]>(await site.api('GET', path, { key }))), [23001]);
  });
});

describe('photos', () => {
  it('answers an album’s photos at once, with site addresses', async () => {
    // No StartPage or PageLength is sent here, and the 40 photos arrive in one answer, unlike the
    // album lists with their pages of ten.
    const photos = await responseData<Row[]>(await site.api('GET', '/api/content/list?entitytype=6&ParentContentID=23001', { key }));
    assert.equal(photos.length, 40);
    assert.equal(photos[5]['ContentTitle'], 'Summer trip 2');
    assert.equal(photos[5]['ContentMediaUrl'], site.address + '/photos/23105/summer-trip-2.jpeg?size=full');
  });

  it('downloads a photo with the key in the header only', async () => {
    const address = '/photos/23105/summer-trip-2.jpeg?size=full';
    assert.equal((await fetch(site.address + address, { headers: { 'Rest-Api-Key': key } })).status, 200);
    // The second request carries the same valid key as a `token` parameter and no header. The
    // video pictures in the card tests work the other way and take the key from the address.
    assert.equal((await fetch(site.address + address + '&token=' + key)).status, 400);
  });

  it('grants Download on photos by user and space', async () => {
    // The space is sent twice, before and after permissionsCsv. Space 3 grants Download and space
    // 80 does not, while Update is denied in both.
    const rights = (space: number) =>
      site.api('GET', `/api/permissions/access?entitytype=6&spaceid=${space}&permissionsCsv=Download,Update&spaceid=${space}`, { key });
    assert.deepEqual(await responseData(await rights(3)), { Download: true, Update: false });
    assert.deepEqual(await responseData(await rights(80)), { Download: false, Update: false });
  });
});

describe('album create and update', () => {
  it('creates an album from sorted keys and lists it in its space', async () => {
    // `JSON.stringify` writes these keys in the order they are declared, so the alphabetical order
    // of this literal is the order on the wire. SpaceID travels as a string.
    const body = { ContentSummary: 'New', ContentTitle: 'Fresh', EntityType: 18, SpaceID: '3', TagsCSV: 'a,b' };
    const id = await responseData<number>(await site.api('POST', '/api/content', { key, body: JSON.stringify(body) }));
    assert.equal(id, 23900);
    assert.equal(ids(await albums('spaceid=3'))[0], 23900);
    const unsorted = { ContentTitle: 'Fresh', ContentSummary: 'New', EntityType: 18 };
    assert.equal((await site.api('POST', '/api/content', { key, body: JSON.stringify(unsorted) })).status, 400);
  });

  it('takes an update encoded twice, with the loaded body unchanged', async () => {
    const album = await responseData<Row>(await site.api('GET', '/api/content/23005', { key }));
    const update = { ContentBody: album['ContentBody'], ContentSummary: 'S', ContentTitle: 'T', TagsCSV: 'x, y' };
    const once = JSON.stringify(update);
    assert.equal((await site.api('PUT', '/api/content/23005', { key, body: once })).status, 400);
    // `once` is already JSON text, so encoding it again sends a JSON string that holds the
    // object's text. The same update encoded once got 400 just above.
    assert.equal(await responseData(await site.api('PUT', '/api/content/23005', { key, body: JSON.stringify(once) })), 23005);
    const changed = await responseData<Row>(await site.api('GET', '/api/content/23005', { key }));
    assert.equal(changed['ContentTitle'], 'T');
  });
});
