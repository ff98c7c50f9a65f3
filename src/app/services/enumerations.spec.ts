import { describe, expect, it } from 'vitest';

import { ActivityAction, EntityType, MembershipStatus, SortOrder, membershipStatusFromName } from './enumerations';

describe('membershipStatusFromName', () => {
  it.each([
    ['Member', MembershipStatus.Member],
    ['NonMember', MembershipStatus.NonMember],
    ['Pending', MembershipStatus.Pending],
    ['Error', MembershipStatus.Error],
    ['', undefined],
    ['member', undefined],
    ['Guest', undefined],
    ['1', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('%j gives %s', (name, expected) => {
    expect(membershipStatusFromName(name)).toBe(expected);
  });

  it('only Error is negative', () => {
    const negative = Object.values(MembershipStatus).filter((v) => typeof v === 'number' && v < 0);
    expect(negative).toEqual([-1]);
  });
});

describe('enumerations', () => {
  it('look names up in both directions', () => {
    expect(EntityType['Article']).toBe(3);
    expect(EntityType[15]).toBe('User');
    expect(EntityType[17]).toBeUndefined();
  });

  it('hold the numbers the site uses for sort direction and actions', () => {
    expect([SortOrder.Ascending, SortOrder.Descending]).toEqual([0, 1]);
    expect(ActivityAction.InviteToSpace).toBe(15);
    const numbers = Object.values(ActivityAction).filter((v) => typeof v === 'number');
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
