/** The dictionary key of a space's visibility label; none for a visibility without one (the top-level community's 4). */
export function spaceVisibilityKey(visibility: unknown): string | null {
  switch (visibility) {
    case 0:
      return 'SPACEVISIBILITY.PRIVATE';
    case 1:
      return 'SPACEVISIBILITY.PUBLIC';
    case 3:
      return 'SPACEVISIBILITY.ISOLATED';
    default:
      return null;
  }
}
