/*
 * Tests the strict request checks as plain functions, and once behind a real route. `checkQuery`
 * and `checkBody` return null for a request they accept and otherwise a reason as text, so the
 * tables pair an input with null or with the expected wording; `basicUser` returns a status
 * instead. Three ordered rules serve both the accepted and the refused queries. One of them is
 * also mounted on a site built for that test, to show that the reason reaches the answer and the
 * log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiRoute, envelope } from '../api';
import { loadSeed } from '../seed';
import { createSite } from '../server';
import { SiteState } from '../state';
import { basicUser, checkBody, checkQuery, OrderedQueryRule, QueryRule } from '../strict';

/**
 * A rule of this form does not fix the order of the keys. An optional key may be absent, but once
 * present its value must still pass its check.
 */
const RULE: QueryRule = { required: { spaceID: 'integer' }, optional: { isMobile: { equals: 'true' } } };

describe('checkQuery', () => {
  // Key names are case-sensitive, and an unknown key is reported before a missing one: `spaceid=0`
  // is called unknown although spaceID is then missing as well.
  const cases: [string, string | null][] = [
    ['spaceID=0', null],
    ['spaceID=0&isMobile=true', null],
    ['spaceid=0', 'unknown query key spaceid (expected isMobile, spaceID)'],
    ['', 'query key spaceID is missing'],
    ['spaceID=0&spaceID=1', 'query key spaceID appears more than once'],
    ['spaceID=abc', 'query key spaceID must be a whole number'],
    ['spaceID=0&isMobile=false', 'query key isMobile must be true'],
  ];
  for (const [query, reason] of cases) {
    it(`"${query}" gives ${reason ?? 'no reason'}`, () => {
      // The whole text is compared, so a change to the wording of a reason breaks these cases.
      assert.equal(checkQuery(new URLSearchParams(query), RULE), reason);
    });
  }

  it('refuses any key on a route without a query', () => {
    // An undefined rule means that no key is allowed at all, not that the query goes unchecked.
    assert.match(checkQuery(new URLSearchParams('d=1'), undefined) ?? '', /takes no query/);
  });
});

// Queries of the shapes the content clients send, where a key stands twice.
const CONTENT_LIST: OrderedQueryRule = {
  sequence: [
    { key: 'entitytype', check: 'integer' },
    { key: 'StartPage', check: 'integer' },
    { key: 'PageLength', check: 'integer' },
    { key: 'EntityStatus', check: { equals: '1' } },
    { key: 'spaceid', check: 'integer', optional: true },
    { key: 'userid', check: 'integer', optional: true },
    { key: 'SortOrder', check: 'integer' },
    // Without a sort column of the caller's, the direction is followed by the pair SortOrder=1, sortColumn=3.
    {
      oneOf: [
        [{ key: 'sortColumn', check: 'integer' }],
        [
          { key: 'SortOrder', check: { equals: '1' } },
          { key: 'sortColumn', check: { equals: '3' } },
        ],
      ],
    },
    { key: 'categoryID', check: 'integer', optional: true },
  ],
};

/**
 * Both branches start with spaceid, and its value decides: an empty one leads to the short branch,
 * a number to the one that wants spaceid again at the end. So `spaceid=5` without the second
 * spaceid is reported as missing a key.
 */
const PERMISSIONS: OrderedQueryRule = {
  sequence: [
    { key: 'entitytype', check: 'integer' },
    // Without a space the first spaceid stands empty and there is no second one.
    {
      oneOf: [
        [
          { key: 'spaceid', check: { equals: '' } },
          { key: 'permissionsCsv', check: 'non-empty' },
          { key: 'entityid', check: 'integer', optional: true },
        ],
        [
          { key: 'spaceid', check: 'integer' },
          { key: 'permissionsCsv', check: 'non-empty' },
          { key: 'entityid', check: 'integer', optional: true },
          { key: 'spaceid', check: 'integer' },
        ],
      ],
    },
  ],
};

/**
 * reportedByUserID has an optional place on each side of the keyword. When it comes once and
 * without a keyword, either place fits, so a query with one filter is accepted as well.
 */
const CASES: OrderedQueryRule = {
  sequence: [
    { key: 'spaceid', check: 'integer', optional: true },
    { key: 'reportedByUserID', check: 'integer', optional: true },
    { key: 'keyword', check: 'non-empty', optional: true },
    { key: 'reportedByUserID', check: 'integer', optional: true },
    { key: 'assignedToUserID', check: 'integer', optional: true },
    { key: 'StartPage', check: 'integer' },
    { key: 'PageLength', check: 'integer' },
  ],
};

/**
 * The text stops just before the sort direction, so each case adds its own ending. It names a
 * space and no user.
 */
const LIST_START = 'entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&spaceid=0';

describe('checkQuery with keys in order', () => {
  // In the row without space and user, SortOrder=1 stands twice with different roles: the first is
  // the caller's direction, the second belongs to the fixed pair.
  const accepted: [string, OrderedQueryRule, string][] = [
    ['the sort direction followed by the pair', CONTENT_LIST, LIST_START + '&SortOrder=0&SortOrder=1&sortColumn=3'],
    ["the caller's sort column", CONTENT_LIST, LIST_START + '&SortOrder=1&sortColumn=5&categoryID=0'],
    ['no space and no user', CONTENT_LIST, 'entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&SortOrder=1&SortOrder=1&sortColumn=3'],
    ['spaceid twice around the entity', PERMISSIONS, 'entitytype=3&spaceid=5&permissionsCsv=Create,Update&entityid=9&spaceid=5'],
    ['an empty spaceid once without a space', PERMISSIONS, 'entitytype=3&spaceid=&permissionsCsv=Create'],
    ['reportedByUserID twice', CASES, 'spaceid=0&reportedByUserID=7&keyword=x&reportedByUserID=9&StartPage=1&PageLength=10'],
    ['only the created-by filter', CASES, 'reportedByUserID=9&StartPage=1&PageLength=10'],
  ];
  for (const [name, rule, query] of accepted) {
    it(`accepts ${name}`, () => {
      assert.equal(checkQuery(new URLSearchParams(query), rule), null);
    });
  }

  // The limit in "at most 2" is the largest count one accepted query can hold, not the number of
  // mentions in the rule. PERMISSIONS names spaceid three times, but its branches exclude each
  // other and hold one and two, so the limit is 2. A key above its limit is reported that way, not
  // as out of order.
  const refused: [string, OrderedQueryRule, string, RegExp][] = [
    ['a pair without its sort column', CONTENT_LIST, LIST_START + '&SortOrder=0&SortOrder=1', /^query key sortColumn is missing/],
    ['a pair with another value', CONTENT_LIST, LIST_START + '&SortOrder=0&SortOrder=0&sortColumn=3', /^query key SortOrder must be 1$/],
    [
      'SortOrder three times',
      CONTENT_LIST,
      LIST_START + '&SortOrder=0&SortOrder=1&SortOrder=1&sortColumn=3',
      /SortOrder appears 3 times, at most 2/,
    ],
    [
      'the pair in the wrong order',
      CONTENT_LIST,
      LIST_START + '&SortOrder=0&sortColumn=3&SortOrder=1',
      /^query key SortOrder is out of order/,
    ],
    [
      'spaceid after userid',
      CONTENT_LIST,
      'entitytype=3&StartPage=1&PageLength=10&EntityStatus=1&userid=4&spaceid=0',
      /spaceid is out of order: SortOrder belongs there/,
    ],
    ['a space without the second spaceid', PERMISSIONS, 'entitytype=3&spaceid=5&permissionsCsv=Create', /^query key spaceid is missing/],
    [
      'spaceid three times',
      PERMISSIONS,
      'entitytype=3&spaceid=5&permissionsCsv=Create&spaceid=5&spaceid=5',
      /spaceid appears 3 times, at most 2/,
    ],
    [
      'the entity after the second spaceid',
      PERMISSIONS,
      'entitytype=3&spaceid=5&permissionsCsv=Create&spaceid=5&entityid=9',
      /entityid is out of order/,
    ],
    [
      'the query not starting with the entity type',
      PERMISSIONS,
      'spaceid=5&entitytype=3&permissionsCsv=Create&spaceid=5',
      /spaceid is out of order: entitytype belongs there/,
    ],
    [
      'reportedByUserID three times',
      CASES,
      'reportedByUserID=7&reportedByUserID=9&reportedByUserID=9&StartPage=1&PageLength=10',
      /appears 3 times, at most 2/,
    ],
    ['the space after the user', CASES, 'reportedByUserID=7&spaceid=0&StartPage=1&PageLength=10', /spaceid is out of order/],
    ['a key in other capitals', CASES, 'spaceID=0&StartPage=1&PageLength=10', /^unknown query key spaceID/],
    ['no page length', CASES, 'spaceid=0&StartPage=1', /^query key PageLength is missing/],
  ];
  // An order fault can come from a branch that is already complete: in
  // `SortOrder=0&sortColumn=3&SortOrder=1` the first branch ends at sortColumn, so the last
  // SortOrder has no place. After userid the optional spaceid can no longer come, so the reason
  // names the next required key, SortOrder.
  for (const [name, rule, query, reason] of refused) {
    it(`refuses ${name}`, () => {
      // The word 'accepted' replaces null, so a query that wrongly passes fails against the
      // pattern with a readable message.
      assert.match(checkQuery(new URLSearchParams(query), rule) ?? 'accepted', reason);
    });
  }

  it('names the expected query in the reason', () => {
    // In the printed form & joins steps, square brackets mark an optional key and | separates
    // branches. Values are not shown, so the empty and the numeric spaceid look alike.
    assert.match(
      checkQuery(new URLSearchParams('entitytype=3'), PERMISSIONS) ?? '',
      /\(expected entitytype&\(spaceid&permissionsCsv&\[entityid\]\|spaceid&permissionsCsv&\[entityid\]&spaceid\)\)$/,
    );
  });
});

describe('a route with keys in order', () => {
  it('answers 400 with the reason, prints it and lists the keys as they came', async () => {
    const lines: string[] = [];
    // The log callback collects the printed lines in an array, where the test can read them.
    const app = await createSite({ mode: 'plain', log: (line) => lines.push(line) });
    // The route is public, so no sign-in is needed and the query check alone decides between 200
    // and 400.
    apiRoute(app, 'GET', 'ordered-test/list', { access: 'public', query: CONTENT_LIST }, async () => envelope([]));
    const headers = { 'Content-Type': 'application/json', 'Rest-Api-Key': 'null' };
    try {
      const good = await app.inject({
        method: 'GET',
        url: '/api/ordered-test/list?' + LIST_START + '&SortOrder=1&SortOrder=1&sortColumn=3',
        headers,
      });
      assert.equal(good.statusCode, 200);

      const bad = await app.inject({ method: 'GET', url: '/api/ordered-test/list?' + LIST_START + '&SortOrder=1&SortOrder=1', headers });
      assert.equal(bad.statusCode, 400);
      assert.match((bad.json() as { reason: string }).reason, /^query key sortColumn is missing/);
      // The refused request was the latest one, so its line is the last. It carries the status,
      // the method, the path without the query, and then the reason.
      assert.match(lines.at(-1) ?? '', /400 GET \/api\/ordered-test\/list .*sortColumn is missing/);

      const seen = (await app.inject({ method: 'GET', url: '/__requests' })).json() as { requests: { queryKeys: string[] }[] };
      // The list starts with the oldest request: the accepted query ends in these three keys,
      // while the refused one ends in spaceid and two SortOrder. The repeated key must appear
      // twice and not be merged.
      assert.deepEqual(seen.requests[0].queryKeys.slice(-3), ['SortOrder', 'SortOrder', 'sortColumn']);
    } finally {
      // Closing in `finally` ends the site even when a check above fails.
      await app.close();
    }
  });
});

describe('checkBody', () => {
  // `objectKeys` fixes both the set of keys and their order, and `textValues` requires a text for
  // each value.
  const signIn = { objectKeys: ['UserName', 'Password', 'Passcode'], textValues: true } as const;
  // Builds the already parsed form that checkBody expects. JSON.parse keeps names like these in
  // the order of the text, so the order written in a row is the order that is checked.
  const parsed = (text: string) => ({ body: 'json-object' as const, bodyValue: JSON.parse(text) as unknown });

  it('accepts the sign-in keys in their order', () => {
    // The empty passcode passes because it is still a text; the same key with a number is refused
    // below.
    assert.equal(checkBody(parsed('{"UserName":"a","Password":"b","Passcode":""}'), signIn), null);
  });

  const refused: [string, string, RegExp][] = [
    ['keys in another order', '{"Password":"b","UserName":"a","Passcode":""}', /in this order \(got Password, UserName, Passcode\)/],
    ['a missing key', '{"UserName":"a","Password":"b"}', /exactly UserName, Password, Passcode/],
    ['an extra key', '{"UserName":"a","Password":"b","Passcode":"","Remember":"1"}', /exactly/],
    ['a number as passcode', '{"UserName":"a","Password":"b","Passcode":246810}', /Passcode must be a text/],
  ];
  for (const [name, text, reason] of refused) {
    it(`refuses ${name}`, () => {
      assert.match(checkBody(parsed(text), signIn) ?? '', reason);
    });
  }

  it('tells a JSON string from other bodies', () => {
    assert.equal(checkBody({ body: 'json-string', bodyValue: 'abc' }, 'json-string'), null);
    assert.match(checkBody({ body: 'json-object', bodyValue: {} }, 'json-string') ?? '', /JSON string/);
    // A body that could not be parsed has no value, so bodyValue is left out and the reason must
    // rest on the kind alone.
    assert.match(checkBody({ body: 'invalid-json' }, 'json-string') ?? '', /not valid JSON/);
  });
});

describe('basicUser', () => {
  // The state is built straight from the seed, without a server, because basicUser needs just the
  // header and the users.
  const state = new SiteState('directory', loadSeed('directory'));
  // Latin-1 gives one byte per character, where UTF-8 would give two for é and so a different
  // Base64 text. For plain ASCII names the two agree.
  const encode = (text: string) => 'Basic ' + Buffer.from(text, 'latin1').toString('base64');

  it('finds the directory user of a Latin-1 Base64 name:password', () => {
    // The doubled backslash is one character in the string, so the name sent is CORP\ada. A
    // forward slash in its place is refused below.
    const result = basicUser(encode('CORP\\ada:ada-pass'), state);
    assert.equal(result.status, 'valid');
    assert.equal(result.user?.details.UserID, 21);
  });

  it('refuses a wrong password, a forward slash in the name and a non-Basic header', () => {
    assert.equal(basicUser(encode('CORP\\ada:wrong'), state).status, 'invalid');
    assert.equal(basicUser(encode('CORP/ada:ada-pass'), state).status, 'invalid');
    assert.equal(basicUser('Bearer abc', state).status, 'invalid');
    // A missing header is 'absent' and not 'invalid', so a caller can tell a request without
    // credentials from one with wrong ones.
    assert.equal(basicUser(undefined, state).status, 'absent');
  });
});
