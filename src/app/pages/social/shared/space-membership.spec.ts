import { describe, expect, it } from 'vitest';

import { MembershipStatus, membershipStatusFromName } from '../../../services/enumerations';
import { PermissionMap } from '../../../services/records';
import { mayApproveJoinRequests, membershipBadge } from './space-membership';

describe('membershipBadge of the name the site answers', () => {
  it.each<[unknown, number, string | null, string | null]>([
    ['Member', 130, ' Member', 'lbl-connected'],
    ['Pending', 130, ' Join Pending', 'lbl-pending'],
    ['NonMember', 130, ' Join Space', 'btn-connect'],
    ['AlreadyAdded', 130, null, null],
    ['Error', 130, null, null],
    ['member', 130, null, null],
    ['Banned', 130, null, null],
    ['', 130, null, null],
    [1, 130, null, null],
    [null, 130, null, null],
    // The top-level community needs no answer: everyone is a member.
    [undefined, 0, ' Member', 'lbl-connected'],
    ['NonMember', 0, ' Member', 'lbl-connected'],
  ])('%j in space %i shows %j', (name, space, text, className) => {
    const badge = membershipBadge(membershipStatusFromName(name), space);
    expect(badge?.text ?? null).toBe(text);
    expect(badge?.className ?? null).toBe(className);
  });

  it('shows a spinner, and no text, while the standing is being asked', () => {
    expect(membershipBadge(MembershipStatus.Unspecified, 130)).toMatchObject({
      standing: 'checking',
      text: '',
      icon: 'fa fa-spinner fa-spin',
    });
  });

  it('offers the join button for a non-member only', () => {
    const joinable = Object.values(MembershipStatus)
      .filter((value): value is MembershipStatus => typeof value === 'number')
      .filter((status) => membershipBadge(status, 130)?.standing === 'join');
    expect(joinable).toEqual([MembershipStatus.NonMember]);
  });
});

describe('mayApproveJoinRequests', () => {
  const space: PermissionMap = { Read: true, AdminEntityView: true };
  const users: PermissionMap = { Read: true, AdminEntityView: true, Moderate: true };

  it('holds with every right of both sets', () => {
    expect(mayApproveJoinRequests(space, users)).toBe(true);
  });

  it.each<[string, PermissionMap | null | undefined, PermissionMap | null | undefined]>([
    ['the space cannot be read', { ...space, Read: false }, users],
    ['the space cannot be administered', { Read: true }, users],
    ['its users cannot be read', space, { ...users, Read: false }],
    ['its users cannot be administered', space, { Read: true, Moderate: true }],
    ['its users cannot be moderated', space, { ...users, Moderate: false }],
    ['a right is the text "true"', space, JSON.parse('{"Read":true,"AdminEntityView":true,"Moderate":"true"}') as PermissionMap],
    ['the space rights failed', null, users],
    ['the user rights failed', space, undefined],
  ])('fails when %s', (_case, spaceRights, userRights) => {
    expect(mayApproveJoinRequests(spaceRights, userRights)).toBe(false);
  });

  it('reads each set for its own rights: moderating the space is not moderating its users', () => {
    expect(mayApproveJoinRequests({ ...space, Moderate: true }, { Read: true, AdminEntityView: true })).toBe(false);
  });
});
