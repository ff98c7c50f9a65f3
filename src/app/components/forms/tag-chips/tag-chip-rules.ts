/** Keys that end the tag being typed: the space bar and the return key. */
const ENDING_KEYS = new Set([' ', 'Spacebar', 'Enter']);
const ENDING_KEY_CODES = new Set([13, 32]);

/** Whether a key press ends the tag being typed. */
export function endsTag(key: string | undefined, keyCode?: number): boolean {
  return (key !== undefined && ENDING_KEYS.has(key)) || (keyCode !== undefined && ENDING_KEY_CODES.has(keyCode));
}

/**
 * The tags a finished text makes. The tags travel joined by commas, so a comma can never stay
 * inside one: the text is cut there too. Blanks around each piece go, blank pieces are dropped.
 */
export function tagsOf(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(/[,\s]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** What adding a finished text does to a list: the new list, and the chips already there. */
export interface TagAddition {
  tags: string[];
  /** Indexes in `tags` of the chips the text named again; they blink instead of doubling. */
  repeated: number[];
}

/** The list with each new tag of the text appended, exact comparison; the given list is left alone. */
export function addTagText(list: readonly string[], text: string | null | undefined): TagAddition {
  const tags = [...list];
  const repeated: number[] = [];
  for (const tag of tagsOf(text)) {
    const index = tags.indexOf(tag);
    if (index < 0) {
      tags.push(tag);
    } else if (!repeated.includes(index)) {
      repeated.push(index);
    }
  }
  return { tags, repeated };
}

/** `TagsCSV` as the site stores it: the tags joined by ",", no blanks; "" without tags. */
export function joinTags(tags: readonly string[] | null | undefined): string {
  return (tags ?? []).flatMap((tag) => tagsOf(tag)).join(',');
}

/** A saved `TagsCSV` back into chips, each once, in the saved order. */
export function splitTags(csv: string | null | undefined): string[] {
  return addTagText([], csv).tags;
}
