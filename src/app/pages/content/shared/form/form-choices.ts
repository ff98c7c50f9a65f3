import { PickerItem } from '../../../../components/forms/option-search/picker-item';
import { IdeaStage } from '../../../../services/content-records';
import { CategoryRecord } from '../../../../services/records';

/** The fixed text of the subcategory list's first entry until the dictionary answers. */
export const NOT_SELECTED = 'Not Selected';

function firstOfEachName<T>(rows: readonly T[], name: (row: T) => unknown): T[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = String(name(row) ?? '');
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

/** The category list: the site's order, the first item marked; `sameNames` keeps categories that share a name. */
export function categoryItems(rows: readonly CategoryRecord[] | null | undefined, sameNames = false): PickerItem[] {
  const list = Array.isArray(rows) ? rows : [];
  const kept = sameNames ? list : firstOfEachName(list, (row) => row.CategoryName);
  return kept.map((row, index) => ({ name: row.CategoryName, title: row.CategoryName, value: row.CategoryID, default: index === 0 }));
}

/**
 * The subcategory list: "Not Selected" first, then the children. The entry matching `current` is
 * marked (the blog keeps its choice when the same category is chosen again); with none matching,
 * "Not Selected" is.
 */
export function subcategoryItems(
  rows: readonly CategoryRecord[] | null | undefined,
  notSelected: string,
  current: unknown = '0',
  sameNames = false,
): PickerItem[] {
  const list = Array.isArray(rows) ? rows : [];
  const children = (sameNames ? list : firstOfEachName(list, (row) => row.CategoryName)).map((row): PickerItem => ({
    name: row.CategoryName,
    title: row.CategoryName,
    value: row.CategoryID,
    default: false,
  }));
  const match = children.find((item) => String(item.value) === String(current) && String(current) !== '0');
  if (match) {
    match.default = true;
  }
  return [{ name: notSelected, title: notSelected, value: '0', default: !match }, ...children];
}

/** The idea's stages, the first one marked. */
export function stageItems(rows: readonly IdeaStage[] | null | undefined): PickerItem[] {
  return (Array.isArray(rows) ? rows : []).map((row, index) => ({
    name: row.StageName,
    title: row.StageName,
    value: row.StageID,
    default: index === 0,
  }));
}

/** Marks the chosen item alone, so the selection list shows its check mark there. */
export function markChosen(items: readonly PickerItem[], chosen: PickerItem): void {
  for (const item of items) {
    item.default = item === chosen;
  }
}
