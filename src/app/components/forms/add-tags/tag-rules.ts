/**
 * The tags finished by the typed text, or null while it is not finished. Only the last character
 * decides: a blank or a comma ends the text. What comes before it is cut at every comma (the
 * form sends the tags joined by commas, so a comma could never stay inside one), each piece is
 * trimmed, and empty pieces are dropped.
 */
export function finishedTags(typed: string): string[] | null {
  if (!/[ ,]$/.test(typed)) {
    return null;
  }
  return typed
    .slice(0, -1)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Appends each tag the list does not hold yet (exact comparison), in place. */
export function addTags(list: string[], tags: readonly string[]): void {
  for (const tag of tags) {
    if (!list.includes(tag)) {
      list.push(tag);
    }
  }
}
