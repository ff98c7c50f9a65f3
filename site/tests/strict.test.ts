import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadSeed } from '../seed';
import { SiteState } from '../state';
import { basicUser, checkBody, checkQuery, QueryRule } from '../strict';

const RULE: QueryRule = { required: { spaceID: 'integer' }, optional: { isMobile: { equals: 'true' } } };

describe('checkQuery', () => {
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
      assert.equal(checkQuery(new URLSearchParams(query), RULE), reason);
    });
  }

  it('refuses any key on a route without a query', () => {
    assert.match(checkQuery(new URLSearchParams('d=1'), undefined) ?? '', /takes no query/);
  });
});

describe('checkBody', () => {
  const signIn = { objectKeys: ['UserName', 'Password', 'Passcode'], textValues: true } as const;
  const parsed = (text: string) => ({ body: 'json-object' as const, bodyValue: JSON.parse(text) as unknown });

  it('accepts the sign-in keys in their order', () => {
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
    assert.match(checkBody({ body: 'invalid-json' }, 'json-string') ?? '', /not valid JSON/);
  });
});

describe('basicUser', () => {
  const state = new SiteState('directory', loadSeed('directory'));
  const encode = (text: string) => 'Basic ' + Buffer.from(text, 'latin1').toString('base64');

  it('finds the directory user of a Latin-1 Base64 name:password', () => {
    const result = basicUser(encode('CORP\\ada:ada-pass'), state);
    assert.equal(result.status, 'valid');
    assert.equal(result.user?.details.UserID, 21);
  });

  it('refuses a wrong password, a forward slash in the name and a non-Basic header', () => {
    assert.equal(basicUser(encode('CORP\\ada:wrong'), state).status, 'invalid');
    assert.equal(basicUser(encode('CORP/ada:ada-pass'), state).status, 'invalid');
    assert.equal(basicUser('Bearer abc', state).status, 'invalid');
    assert.equal(basicUser(undefined, state).status, 'absent');
  });
});
