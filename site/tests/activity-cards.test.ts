/*
 * Queries the content list endpoint as the demo user and checks which ids come back for a kind,
 * filter, page and sort, then reads the seeded wall records, which need no key. `list` builds the
 * query, insists on status 200 and unwraps the envelope, so the tests compare bare rows. The key
 * is set before each test and read when a request is made, so `list` has to run inside a test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { EntityType } from '../enumerations';
import { useTestSite } from './helpers';

const site = useTestSite('plain');

interface Envelope<T = unknown> {
  ResponseData: T;
  IsError: boolean;
}

type Row = Record<string, unknown>;

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

/** The default sort the client writes when no column is chosen. */
const SORT_TAIL = 'SortOrder=1&SortOrder=1&sortColumn=3';

/** The list as the client asks for it (its content-list query, in the client's order). */
async function list(type: number, middle = 'spaceid=0', page = 1, tail = SORT_TAIL): Promise<Row[]> {
  // Key order matters to the site, which answers 400 when StartPage comes before entitytype. The
  // defaults give StartPage=1, PageLength=10, EntityStatus=1, spaceid=0 and then the sort tail. An
  // empty `middle` drops its ampersand too, so no empty pair is left in the query.
  const path = `/api/content/list?entitytype=${type}&StartPage=${page}&PageLength=10&EntityStatus=1&${middle ? middle + '&' : ''}${tail}`;
  const response = await site.api('GET', path, { key });
  // The message argument is evaluated even when the status is 200, so it reads a clone; a body can
  // be consumed once, and the `json` call below needs the original.
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as Envelope<Row[]>).ResponseData;
}

describe('content lists of the home cards', () => {
  it('lists one kind across the community, with the seed addresses made this site', async () => {
    const videos = await list(EntityType.Video);
    assert.deepEqual(
      videos.map((row) => row['ContentID']),
      [5601, 5602],
    );
    assert.equal(videos[0]['ContentThumbImageFullURL'], site.address + '/media/activity-cards/video-thumb.png');
  });

  it('keeps relative thumbnails relative, as the card completes them itself', async () => {
    const [article] = await list(EntityType.Article, 'spaceid=50');
    assert.equal(article['ContentID'], 5201);
    assert.equal(article['ContentThumbImageFullURL'], '/media/activity-cards/article-cover.png');
  });

  // Each query is wrapped in a function so that it runs inside its test, after `beforeEach` has
  // set the key. Called directly in this table, it would run while the suite is being built, with
  // no key yet.
  for (const [what, q, ids] of [
    ['a space', () => list(EntityType.Blog, 'spaceid=51'), [5301]],
    ['a person, by either author id', () => list(EntityType.Article, 'userid=102'), [5202]],
    ['a page past the end', () => list(EntityType.Idea, 'spaceid=0', 50), []],
    ['a chosen sort column', () => list(EntityType.Album, 'spaceid=52', 1, 'SortOrder=0&sortColumn=5'), [5501]],
  ] as const) {
    it(`narrows to ${what}`, async () => {
      const rows = await q();
      assert.deepEqual(
        rows.map((row) => row['ContentID']),
        ids,
      );
    });
  }

  it('refuses a page length of neither phone nor tablet, and keys out of order', async () => {
    const odd = await site.api('GET', '/api/content/list?entitytype=3&StartPage=1&PageLength=15&EntityStatus=1&spaceid=0&' + SORT_TAIL, {
      key,
    });
    assert.equal(odd.status, 400);
    // The same pairs as an accepted query, with StartPage moved ahead of entitytype, so the order
    // alone causes this 400.
    const swapped = await site.api(
      'GET',
      '/api/content/list?StartPage=1&entitytype=3&PageLength=10&EntityStatus=1&spaceid=0&SortOrder=1&SortOrder=1&sortColumn=3',
      { key },
    );
    assert.equal(swapped.status, 400);
  });
});

describe('the seeded wall items for the component host', () => {
  it('holds wall posts and awards, one award with an empty title, addresses on this site', async () => {
    const answer = (await (await fetch(site.address + '/__activity-cards')).json()) as { wallItems: Row[]; awards: Row[] };
    assert.ok(answer.awards.some((award) => award['AwardContentTitle'] === ''));
    const crane = answer.wallItems.find((item) => item['WallID'] === 5002) as { ChildNewsFeed: { Photos: Row[] } };
    assert.equal(crane.ChildNewsFeed.Photos[0]['ContentFeaturedImageFullURL'], site.address + '/media/activity-cards/crane.png');
  });
});
