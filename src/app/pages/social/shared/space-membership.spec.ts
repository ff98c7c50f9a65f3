/*
 * Checks that approval needs all five rights, two on the space and three on its users. Each
 * failing case starts from two full sets and spoils one thing, so a wrong result points at it.
 */
import { describe, expect, it } from 'vitest';

import { PermissionMap } from '../../../services/records';
import { mayApproveJoinRequests } from './space-membership';

describe('mayApproveJoinRequests', () => {
  const space: PermissionMap = { Read: true, AdminEntityView: true };
  const users: PermissionMap = { Read: true, AdminEntityView: true, Moderate: true };

  it('holds with every right of both sets', () => {
    expect(mayApproveJoinRequests(space, users)).toBe(true);
  });

  // A right may be false or absent, and both fail. JSON.parse gets the text "true" past the type
  // checker.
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

  // The only right missing here is Moderate among the users' rights; the space's own Moderate must
  // not stand in for it.
  it('reads each set for its own rights: moderating the space is not moderating its users', () => {
    expect(mayApproveJoinRequests({ ...space, Moderate: true }, { Read: true, AdminEntityView: true })).toBe(false);
  });
});
