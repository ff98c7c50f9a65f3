/*
 * Checks the two lists of spaces and the creation of a space. ALL and MINE hold the accepted list
 * queries, and `createBody` builds a valid creation body in which a test spoils one thing.
 * `answer` requires status 200 and returns the whole envelope for tests that need IsError, while
 * `get` passes on the rows alone. Effects of a creation are seen by reading MINE again. The shared
 * `key` is renewed before each test and again after a reset.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { CREATE_SPACE_KEYS } from '../routes/spaces';
import { useTestSite } from './helpers';

const site = useTestSite('plain');

interface Envelope<T = unknown> {
  ResponseData: T;
  ResponseMessage: string;
  IsError: boolean;
}

interface Space {
  SpaceID: number;
  SpaceName: string;
  SpaceIconURL?: string;
  members?: unknown;
}

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

/**
 * The order of the keys in these two queries matters: a test below swaps the keys of MINE and gets
 * 400.
 */
const ALL = '/api/spaces?status=1&isMobile=true&addTopLevelCommunity=true';
const MINE = '/api/spaces/me?isMobile=true&addTopLevelCommunity=true';

async function answer<T>(response: Response): Promise<Envelope<T>> {
  assert.equal(response.status, 200, `status ${response.status}: ${await response.clone().text()}`);
  return (await response.json()) as Envelope<T>;
}

const get = async (path: string) => (await answer<Space[]>(await site.api('GET', path, { key }))).ResponseData;

function createBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // The loop fixes the key order. Spreading values over keys that already exist keeps their
  // places, so the defaults and overrides below change values without moving keys.
  for (const name of CREATE_SPACE_KEYS) body[name] = name.startsWith('Enable') ? 'true' : '';
  return {
    ...body,
    Description: 'Plans and notes',
    MembershipType: 1,
    SpaceName: 'Quarterly Planning',
    SpaceVisibility: 'Public',
    ...overrides,
  };
}

/**
 * Text goes out as it is, which lets a test choose the key order itself; other values are turned
 * into JSON here.
 */
const create = (body: unknown) => site.api('POST', '/api/spaces', { key, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('the spaces lists', () => {
  it("lists the user's spaces with the top-level community first, and none of their users", async () => {
    const mine = await get(MINE);
    assert.deepEqual(
      mine.map((space) => space.SpaceID),
      [0, 120, 121, 122, 124, 128],
    );
    // `in` tests for the key itself, so a row with `members` set to null would fail too.
    assert.ok(mine.every((space) => !('members' in space)));
    assert.match(mine[1].SpaceIconURL ?? '', /^http:\/\/127\.0\.0\.1:\d+\/media\/spaces\//);
    const without = await get('/api/spaces/me?isMobile=true&addTopLevelCommunity=false');
    assert.equal(without[0].SpaceID, 120);
  });

  it("lists every space once, the user's own among them", async () => {
    const ids = (await get(ALL)).map((space) => space.SpaceID);
    assert.equal(ids[0], 0);
    // 120 and 124 are also in the user's own list, 123 and 129 are not, so both sorts must be
    // present.
    for (const id of [120, 123, 124, 129]) assert.ok(ids.includes(id), `space ${id} listed`);
    assert.equal(new Set(ids).size, ids.length);
  });

  it('the extraSpaces setting adds generated spaces to All Spaces only', async () => {
    assert.equal((await site.reset({ settings: { extraSpaces: 1000 } })).status, 200);
    key = await site.signIn('demo', 'demo');
    assert.equal((await get(ALL)).filter((space) => space.SpaceName.startsWith('Project space ')).length, 1000);
    // The 6 are the top-level community and the user's five spaces; the generated ones must not
    // get in.
    assert.equal((await get(MINE)).length, 6);
  });

  it('refuses a list query the client does not write', async () => {
    assert.equal((await site.api('GET', '/api/spaces/me?addTopLevelCommunity=true&isMobile=true', { key })).status, 400);
    assert.equal((await site.api('GET', '/api/spaces/me?isMobile=true&addTopLevelCommunity=yes', { key })).status, 400);
  });
});

describe('creating a space', () => {
  it("takes the sixteen keys in ascending order and lists the space among the user's", async () => {
    const { ResponseData, IsError } = await answer<number>(await create(createBody({ SpaceName: '  Quarterly <b>Planning</b> ' })));
    assert.equal(IsError, false);
    assert.ok(ResponseData >= 1290);
    const mine = await get(MINE);
    // The name comes back exactly as typed, with its outer blanks and its markup.
    assert.equal(mine.at(-1)?.SpaceName, '  Quarterly <b>Planning</b> ');
    const created = (await (await fetch(site.address + '/__spaces/created')).json()) as { created: Record<string, unknown>[] };
    // Object.keys follows the order of the parsed JSON, so this proves the order of the keys as
    // well as their names.
    assert.deepEqual(Object.keys(created.created[0]), [...CREATE_SPACE_KEYS]);
  });

  it('answers IsError for a name the site already has, capitals and blanks aside', async () => {
    // `answer` passes only on status 200, so a name clash is reported inside the envelope and not
    // as an HTTP error. The count of 6 below shows that nothing was added.
    const { IsError } = await answer(await create(createBody({ SpaceName: ' engineering guild' })));
    assert.equal(IsError, true);
    assert.equal((await get(MINE)).length, 6);
  });

  // In the first row SpaceName is written first and the spread then replaces its value 'A' but not
  // its place, so that body is wrong in its order alone. The other rows keep the order and spoil
  // one value each.
  for (const [name, body, reason] of [
    ['keys out of order', JSON.stringify({ SpaceName: 'A', ...createBody() }), /in this order/],
    ['a switch as a JSON boolean', createBody({ EnableWiki: false }), /EnableWiki must be the text/],
    ['a name of blanks', createBody({ SpaceName: '   ' }), /SpaceName must be the typed text/],
    ['a membership type as text', createBody({ MembershipType: '1' }), /MembershipType/],
    ['an unknown visibility', createBody({ SpaceVisibility: 'Isolated' }), /SpaceVisibility/],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const response = await create(body);
      assert.equal(response.status, 400);
      assert.match(await response.text(), reason);
    });
  }
});
