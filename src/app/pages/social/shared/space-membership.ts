import { PermissionMap } from '../../../services/records';

/**
 * Handling join requests takes reading and administering the space (asked with the space's
 * entity type) and reading, administering and moderating its users (asked with the user's).
 * A right counts only when the site answered exactly true.
 */
export function mayApproveJoinRequests(space: PermissionMap | null | undefined, users: PermissionMap | null | undefined): boolean {
  const all = (rights: PermissionMap | null | undefined, names: readonly string[]) => names.every((name) => rights?.[name] === true);
  return all(space, ['Read', 'AdminEntityView']) && all(users, ['Read', 'AdminEntityView', 'Moderate']);
}
