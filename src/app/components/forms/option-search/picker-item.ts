/**
 * One option of a choice field. The list and its options belong to the form: the pickers keep the
 * form's own objects, so an option the form adds or marks later is seen, and the option handed
 * back is the form's own, with any further fields the form gave it.
 */
export interface PickerItem {
  /** Shown in the row and the sheet, and what the sheet's search looks in. */
  name?: string;
  /** The form's value for the option; shown nowhere. */
  value?: unknown;
  /** Taken as the choice when the row receives its list, then cleared; the sheet shows a check mark beside it. */
  default?: boolean;
  /** A picture shown before the name. */
  iconURL?: string;
  [field: string]: unknown;
}

/** What a form hands the option row, again each time it builds a new one. */
export interface OptionSearchEntity {
  allItems?: PickerItem[] | null;
  /** The row's label and the sheet's title. */
  label?: string;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** Accepted for the forms that pass it; a choice is never enforced. */
  isRequired?: boolean;
}

/**
 * The sheet's search rule: a text of blanks only shows everything; otherwise an option shows when
 * its name contains the text as typed, blanks kept, with case ignored.
 */
export function optionMatches(name: unknown, text: string): boolean {
  if (text.trim() === '') {
    return true;
  }
  return (typeof name === 'string' ? name : '').toLowerCase().includes(text.toLowerCase());
}

/**
 * One walk of the list in order: every marked option has its mark cleared and is handed to
 * `take`, so with several marks the last one ends up chosen. Answers whether any was marked.
 */
export function takeMarkedOptions(items: readonly PickerItem[] | null | undefined, take: (item: PickerItem) => void): boolean {
  let found = false;
  for (const item of items ?? []) {
    if (item?.default) {
      item.default = false;
      found = true;
      take(item);
    }
  }
  return found;
}
