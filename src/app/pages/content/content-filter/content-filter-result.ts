import { Id } from '../../../services/content-queries';
import { SortColumn } from '../../../services/enumerations';

/** What the filter sheet closes with after Search or Reset; a cancelled sheet gives `isCanceled` only. */
export interface ContentFilterResult {
  /** The category to filter by, or null for every category. */
  categoryID?: Id | null;
  sortByColumn?: SortColumn;
  /** A space id, null for all spaces, or absent: never set, after a reset, or in a space's list. */
  filterSpaceID?: Id | null;
  isCanceled?: boolean;
}

/** What a list opens the filter sheet with: its own filter and where it stands. */
export interface ContentFilterProps {
  sortByColumn?: SortColumn | null;
  categoryID?: Id | null;
  /** The list's space; absent for a list of no space, which filters by space instead. */
  spaceID?: Id | null;
  entityTypeID?: Id | null;
  filterSpaceID?: Id | null;
  /** Accepted for the lists that pass it; the sheet does not use it. */
  parentCategoryID?: Id | null;
}
