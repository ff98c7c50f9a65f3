/*
 * Tests the people lists that pickers draw on: the directory, space members, connections, case
 * recipients and assignees, and event guests. Requests go through get, and rows adds the status
 * check and unwraps ResponseData; refusals use get directly because they expect 400. The lists
 * differ in page length, in the spelling and order of their query keys and in whether they are
 * paged at all, and the tests pin these differences.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useTestSite } from './helpers';

const site = useTestSite('plain');

/**
 * UserID arrives as a number for some people and as text for others, so code that compares ids has
 * to allow for both.
 */
interface Row {
  UserID: number | string;
  UserInfoDisplayName: string;
  Title?: string;
  Occupation?: string;
  AvatarImageURL?: string;
}

let key: string;
beforeEach(async () => {
  key = await site.signIn('demo', 'demo');
});

async function get(path: string): Promise<Response> {
  return site.api('GET', path, { key });
}

async function rows(path: string): Promise<Row[]> {
  const response = await get(path);
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { ResponseData: Row[] }).ResponseData;
}

describe('the directory for the pickers', () => {
  it('pages the public profiles of the 70 seeded people and the two signed-in users, 15 a page', async () => {
    const pages = [];
    for (let page = 1; page <= 6; page++) {
      pages.push(await rows(`/api/users?sortorder=0&startpage=${page}&pagelength=15&isprofilepublic=true`));
    }
    // Four pages of 15 and one of 9 make 69 rows; the sixth page is an empty list with status 200.
    assert.deepEqual(
      pages.map((page) => page.length),
      [15, 15, 15, 15, 9, 0],
    );
    const everyone = pages.flat();
    // Strict comparison makes the type part of the check: person 157 has a text id, person 170
    // below a numeric one.
    assert.equal(everyone.find((person) => person.UserID === '157')?.UserInfoDisplayName, 'Gabriel Costa');
    const desk = everyone.find((person) => person.UserID === 170);
    // This row has a blank display name and no picture, leaving the title as the text that tells
    // who it is.
    assert.deepEqual([desk?.UserInfoDisplayName, desk?.Title, desk?.AvatarImageURL], ['', 'Facilities help desk', undefined]);
    // Number brings text and numeric ids to one type before the comparison.
    assert.ok(everyone.filter((person) => Number(person.UserID) > 140).every((person) => person.Title));
  });

  it('the extraPeople setting adds generated people to the directory and the connections', async () => {
    assert.equal((await site.reset({ settings: { extraPeople: 1000 } })).status, 200);
    key = await site.signIn('demo', 'demo');
    // With 69 + 1000 people, page 67 covers rows 991 to 1005 and is full; the seeded people alone
    // end on page 5.
    assert.equal((await rows('/api/users?sortorder=0&startpage=67&pagelength=15&isprofilepublic=true')).length, 15);
    // The 20 confirmed connections plus 1000 generated ones arrive in one unpaged answer.
    assert.equal((await rows('/api/users/7/friends?isconfirmed=true')).length, 1020);
  });
});

describe('space members', () => {
  // The length of each list also sets how many pages are requested. Space 20 has 15 + 15 + 5 = 35
  // members, and the final 0 asks for one page past the end.
  for (const [space, lengths] of [
    [20, [15, 15, 5, 0]],
    [21, [8, 0]],
  ] as const) {
    it(`space ${space} pages its members 15 at a time`, async () => {
      const found = [];
      for (let page = 1; page <= lengths.length; page++) {
        found.push((await rows(`/api/spaces/${space}/members?startpage=${page}&pagelength=15`)).length);
      }
      assert.deepEqual(found, lengths);
    });
  }

  it('sends the signed-in user of space 21 with a text id and finds members by name, unpaged', async () => {
    const members = await rows('/api/spaces/21/members?startpage=1&pagelength=15');
    assert.ok(members.some((person) => person.UserID === '7'));
    const found = await rows('/api/spaces/20/members?username=' + encodeURIComponent('ann'));
    // Sorted first, so the test does not depend on the order in which the matches arrive.
    assert.deepEqual(found.map((person) => person.UserInfoDisplayName).sort(), ['Ann Baker', 'Annika Berg']);
  });

  // In order: a page length other than 15, the paging keys swapped, a name search mixed with
  // paging, and a search without a name.
  for (const path of [
    '/api/spaces/20/members?startpage=1&pagelength=20',
    '/api/spaces/20/members?pagelength=15&startpage=1',
    '/api/spaces/20/members?username=ann&startpage=1&pagelength=15',
    '/api/spaces/20/members?username=',
  ]) {
    it(`refuses ${path}`, async () => assert.equal((await get(path)).status, 400));
  }
});

describe('connections and case-project people', () => {
  it("lists the demo user's 20 confirmed connections", async () => {
    const connections = await rows('/api/users/7/friends?isconfirmed=true');
    assert.equal(connections.length, 20);
    const keys = connections.map((person) => `${person.UserInfoDisplayName}`.toUpperCase());
    assert.equal(keys.filter((name) => name.includes('ANN')).length, 6);
    // The searched text spans the blank between first and last name: ANN BAKER contains "N B" just
    // as NATHAN BISHOP does.
    assert.deepEqual(
      keys.filter((name) => name.includes('N B')),
      ['ANN BAKER', 'NATHAN BISHOP'],
    );
  });

  it('pages 40 recipients by 15 or 20 with the search kept, and the assignees with their own keys', async () => {
    const lengths = [];
    for (let page = 1; page <= 3; page++) {
      lengths.push((await rows(`/api/cases/projects/2101/recipients?pageLength=15&startPage=${page}`)).length);
    }
    assert.deepEqual(lengths, [15, 15, 10]);
    // The same 40 recipients paged by 20 fill the second page exactly.
    assert.equal((await rows('/api/cases/projects/2101/recipients?pageLength=20&startPage=2')).length, 20);
    assert.deepEqual(
      (await rows('/api/cases/projects/2101/recipients?pageLength=15&startPage=1&searchKeyword=' + encodeURIComponent('n b'))).map(
        (person) => person.UserInfoDisplayName,
      ),
      ['Ann Baker', 'Nathan Bishop'],
    );
    // Six rows on the second page of 15 make 21 assignees. This address spells its paging keys in
    // lower case and needs forAssignToUsersList, as the last refusal below shows.
    assert.equal((await rows('/api/spaces/20/cases/projects/2101/assignto?forAssignToUsersList=true&pagelength=15&startpage=2')).length, 6);
    assert.equal((await get('/api/cases/projects/2101/recipients?pageLength=10&startPage=1')).status, 400);
    assert.equal((await get('/api/spaces/20/cases/projects/2101/assignto?pagelength=15&startpage=1')).status, 400);
  });
});

describe('event guests and invitations', () => {
  it('answers the attendees as a bare list and takes ids in any order as one JSON string', async () => {
    // The attendees come as a plain array, so the rows helper, which expects ResponseData, cannot
    // be used.
    const attendees = (await (await get('/api/events/2001/attendees')).json()) as Row[];
    assert.deepEqual(
      attendees.map((person) => Number(person.UserID)),
      [101, 102, 143, 157],
    );
    // Stringifying a string keeps its quotes, so the body is one JSON string, "141,7", and not a
    // list. The ids need not ascend.
    const invite = await site.api('PUT', '/api/events/2001/invitees/members', { key, body: JSON.stringify('141,7') });
    assert.equal(invite.status, 200);
    // The four attendees above plus the two invited make six.
    assert.equal(((await (await get('/api/events/2001/attendees')).json()) as Row[]).length, 6);
  });

  // Person 101 is already among the attendees, which is why that otherwise well-formed body is
  // refused.
  for (const [what, body] of [
    ['an id twice', JSON.stringify('141,141')],
    ['a trailing comma', JSON.stringify('7,141,')],
    ['a JSON object', JSON.stringify({ ids: '7' })],
    ['an attendee again', JSON.stringify('101')],
    ['nobody', JSON.stringify('')],
  ]) {
    it(`refuses an invitation with ${what}`, async () => {
      assert.equal((await site.api('PUT', '/api/events/2001/invitees/members', { key, body })).status, 400);
    });
  }
});
