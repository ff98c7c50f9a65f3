import { SortColumn } from '../../../services/enumerations';

/** The sort columns the content lists offer, in the order of the sort sheet. */
export const SORT_CHOICES: readonly { key: string; column: SortColumn }[] = Object.freeze([
  { key: 'COMMONS.MOST_RECENT', column: SortColumn.DatePublished },
  { key: 'COMMONS.MOST_VIEWED', column: SortColumn.ViewCount },
  { key: 'COMMONS.MOST_COMMENTED', column: SortColumn.CommentCount },
  { key: 'COMMONS.HIGHEST_RATED', column: SortColumn.Rating },
]);

/** The text key of a column, given as a number or as its number in text form; none for any other column. */
export function sortColumnKey(column: unknown): string | undefined {
  if (column === null || column === undefined) {
    return undefined;
  }
  return SORT_CHOICES.find((choice) => String(choice.column) === String(column))?.key;
}

/** What the sort sheet closes with. */
export interface SortbySelectResult {
  sortByColumn?: SortColumn;
  isCanceled?: boolean;
}
