import { SpaceRecord } from '../../../../services/records';

/**
 * The rows of `others` that are not among `first`, in their order. All Spaces draws the user's
 * own spaces first, so each of them is taken out of the site's list here, whichever of the two
 * lists arrived first; a list that has not arrived takes nothing out.
 */
export function spacesNotAmong(others: readonly SpaceRecord[], first: readonly SpaceRecord[]): readonly SpaceRecord[] {
  if (first.length === 0 || others.length === 0) {
    return others;
  }
  const shown = new Set(first.map((space) => space.SpaceID));
  return others.filter((space) => !shown.has(space.SpaceID));
}
