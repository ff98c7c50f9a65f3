/** A count worth showing: a finite number of 0 or more; anything else shows nothing. */
export function shownCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The dictionary key of the word after a count: the singular for exactly 1, the plural for 0 and above 1. */
export function countWord(count: number, one: string, several: string): string {
  return count === 1 ? one : several;
}
