import { MembershipStatus } from '../../../services/enumerations';
import { PermissionMap } from '../../../services/records';

/** What a space's header shows of the user's standing; the texts are English in every language. */
export interface MembershipBadge {
  standing: 'member' | 'pending' | 'join' | 'checking';
  /** Icon-font classes. */
  icon: string;
  text: string;
  /** Only "join" is a button. */
  className: 'lbl-connected' | 'lbl-pending' | 'btn-connect' | 'lbl-checking';
}

const BADGES: Readonly<Partial<Record<MembershipStatus, MembershipBadge>>> = {
  [MembershipStatus.Member]: { standing: 'member', icon: 'fa fa-check-circle', text: ' Member', className: 'lbl-connected' },
  [MembershipStatus.Pending]: { standing: 'pending', icon: 'fa fa-hourglass-half', text: ' Join Pending', className: 'lbl-pending' },
  [MembershipStatus.NonMember]: { standing: 'join', icon: 'fa fa-plus-circle', text: ' Join Space', className: 'btn-connect' },
  [MembershipStatus.Unspecified]: { standing: 'checking', icon: 'fa fa-spinner fa-spin', text: '', className: 'lbl-checking' },
};

/**
 * The badge of a standing: the page holds Unspecified while it asks and then the member that the
 * site's answer names (`membershipStatusFromName`). Null shows nothing: already added, an error,
 * or an answer that names no status. Everyone is a member of the top-level community (id 0).
 */
export function membershipBadge(status: MembershipStatus | undefined, spaceId: number): MembershipBadge | null {
  if (spaceId === 0) {
    return BADGES[MembershipStatus.Member] ?? null;
  }
  return status === undefined ? null : (BADGES[status] ?? null);
}

/**
 * Handling join requests takes reading and administering the space (asked with the space's
 * entity type) and reading, administering and moderating its users (asked with the user's).
 * A right counts only when the site answered exactly true.
 */
export function mayApproveJoinRequests(space: PermissionMap | null | undefined, users: PermissionMap | null | undefined): boolean {
  const all = (rights: PermissionMap | null | undefined, names: readonly string[]) => names.every((name) => rights?.[name] === true);
  return all(space, ['Read', 'AdminEntityView']) && all(users, ['Read', 'AdminEntityView', 'Moderate']);
}
