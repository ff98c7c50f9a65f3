/*
 * Checks the pure functions that turn raw site answers and route values into what a space's page
 * shows: the standing label, the visibility key, the space id, the offered content kinds, the
 * join-request right and the first tab. Each table row goes straight through the function under
 * test, with no mocks and no state shared between tests. Many rows are near misses, such as 'true'
 * for true or '1' for 1, because these values arrive untyped and a loose comparison would accept
 * them.
 */
import { describe, expect, it } from 'vitest';

import { ENTITY_ACCESS_KINDS } from '../../../services/entity-access';
import { MembershipStatus, membershipStatusFromName } from '../../../services/enumerations';
import { SpaceView, StandingLabel, firstView, spaceIdOf, standingFromAnswer, standingLabel, withAlwaysOffered } from './space-standing';
import { mayApproveJoinRequests } from '../shared/space-membership';
import { spaceVisibilityKey } from '../spaces/space-visibility';

// Names must match exactly: 'member' in lower case shows nothing, and neither does 'toString',
// which a bare lookup on an object would find as an inherited property.
describe('the standing a membership name shows', () => {
  it.each<[unknown, StandingLabel]>([
    ['Member', 'member'],
    ['Pending', 'pending'],
    ['NonMember', 'join'],
    ['Unspecified', 'checking'],
    ['AlreadyAdded', 'none'],
    ['Error', 'none'],
    ['member', 'none'],
    ['toString', 'none'],
    ['', 'none'],
    [1, 'none'],
    [null, 'none'],
  ])('%j shows %s', (name, label) => {
    // Any id but 0 would do here; with 0 every row would read 'member' and the mapping would go
    // untested.
    expect(standingLabel(150, membershipStatusFromName(name))).toBe(label);
  });

  it.each([MembershipStatus.NonMember, MembershipStatus.Error, MembershipStatus.Unspecified, undefined])(
    'the top-level community always shows the member label (standing %s)',
    (status) => {
      expect(standingLabel(0, status)).toBe('member');
    },
  );
});

describe('what a membership or join answer makes of the standing', () => {
  // The third column is what the caller wants back for a refused or absent answer. The refused
  // join still carries 'Pending' to prove that its data is ignored, while 'Banned' in an accepted
  // answer gives undefined, not that fallback.
  it.each<[string, { IsError?: boolean; ResponseData?: unknown } | null, MembershipStatus, MembershipStatus | undefined]>([
    ['a join put up for approval', { IsError: false, ResponseData: 'Pending' }, MembershipStatus.NonMember, MembershipStatus.Pending],
    ['a join taken at once', { IsError: false, ResponseData: 'Member' }, MembershipStatus.NonMember, MembershipStatus.Member],
    [
      'a refused join offers the join again',
      { IsError: true, ResponseData: 'Pending' },
      MembershipStatus.NonMember,
      MembershipStatus.NonMember,
    ],
    ['a refused check shows nothing', { IsError: true, ResponseData: null }, MembershipStatus.Error, MembershipStatus.Error],
    ['no answer at all is a failure', null, MembershipStatus.Error, MembershipStatus.Error],
    ['a name outside the statuses shows nothing', { IsError: false, ResponseData: 'Banned' }, MembershipStatus.NonMember, undefined],
  ])('%s', (_case, answer, failed, expected) => {
    expect(standingFromAnswer(answer, failed)).toBe(expected);
  });
});

describe('the visibility label', () => {
  it.each<[unknown, string | null]>([
    [0, 'SPACEVISIBILITY.PRIVATE'],
    [1, 'SPACEVISIBILITY.PUBLIC'],
    [3, 'SPACEVISIBILITY.ISOLATED'],
    [2, null],
    [4, null],
    ['1', null],
    [undefined, null],
  ])('%j gives %s', (visibility, label) => {
    expect(spaceVisibilityKey(visibility)).toBe(label);
  });
});

describe("the route's space id", () => {
  // A bare Number() would turn '' and null into 0, the top-level community, and '1e3' into 1000.
  // The nineteen nines exceed the fifteen digits allowed, beyond which a number could round to a
  // different id.
  it.each<[string | null, number | null]>([
    ['150', 150],
    ['0', 0],
    ['abc', null],
    ['12a', null],
    ['-1', null],
    ['1.5', null],
    [' 150', null],
    ['1e3', null],
    ['', null],
    [null, null],
    ['9999999999999999999', null],
  ])('%j is %s', (param, id) => {
    expect(spaceIdOf(param)).toBe(id);
  });
});

describe('the content kinds of a space', () => {
  it('asks the kinds in the order the site expects', () => {
    expect(ENTITY_ACCESS_KINDS.join(',')).toBe('64,3,4,5,19,1,14,44,6,7,9,11,34,39,38');
  });

  it('takes only true for a kind, and always offers announcements and polls', () => {
    // Blog drops out because its value is text, and Unknown because it is not a listed name. Poll
    // precedes Announcement since overwriting a key keeps its place.
    const access = withAlwaysOffered({ Article: true, Blog: 'true', Poll: false, Announcement: false, Unknown: true });
    expect(Object.keys(access).filter((kind) => access[kind])).toEqual(['Article', 'Poll', 'Announcement']);
  });

  // The empty array counts as an object and is read name by name, yet each name comes back
  // undefined and so stays off.
  it.each([null, undefined, 'yes', []])('an answer of %j offers announcements and polls alone', (answer) => {
    const access = withAlwaysOffered(answer);
    expect(Object.keys(access).filter((kind) => access[kind])).toEqual(['Poll', 'Announcement']);
  });
});

describe('the join-request right', () => {
  const ALL_SPACE = { Read: true, AdminEntityView: true };
  const ALL_USERS = { Read: true, AdminEntityView: true, Moderate: true };
  it.each<[string, object | null, object | null, boolean]>([
    ['every right of both sets', ALL_SPACE, ALL_USERS, true],
    ['without Moderate on users', ALL_SPACE, { ...ALL_USERS, Moderate: false }, false],
    ['without AdminEntityView on the space', { ...ALL_SPACE, AdminEntityView: false }, ALL_USERS, false],
    ['without Read on users', ALL_SPACE, { ...ALL_USERS, Read: undefined }, false],
    ['a right given as text', { ...ALL_SPACE, Read: 'true' }, ALL_USERS, false],
    ['a failed check', null, ALL_USERS, false],
  ])('%s: %s', (_case, space, users, expected) => {
    expect(mayApproveJoinRequests(space as never, users as never)).toBe(expected);
  });
});

describe('the tab a space opens on', () => {
  // 'people' wins even without a home page; 'activity' is not recognised, so the home page
  // decides.
  it.each<[string | null, boolean, SpaceView]>([
    ['people', true, SpaceView.People],
    ['people', false, SpaceView.People],
    [null, true, SpaceView.Home],
    [null, false, SpaceView.Activity],
    ['activity', true, SpaceView.Home],
  ])('fragment %j with a home page %s opens %s', (fragment, home, view) => {
    expect(firstView(fragment, home)).toBe(view);
  });
});
