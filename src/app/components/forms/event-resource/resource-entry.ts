import { EventResourceItem } from '../../../services/event.provider';

/** One resource as the event forms hold it; the sheet ticks these very objects. */
export interface ResourceEntry {
  /** HTML text. */
  name: string;
  /** HTML text. */
  location: string;
  value: number;
  src?: string;
  selected: boolean;
}

/** What the form hands the resources row. */
export interface EventResourceEntity {
  allItems: ResourceEntry[];
  label: string;
  selectedresources: ResourceEntry[];
}

/** The calendar's resources, one entry per id (the first of each wins), ticked when already chosen. */
export function resourceEntries(items: readonly EventResourceItem[] | null | undefined, chosen: readonly number[]): ResourceEntry[] {
  const seen = new Set<number>();
  const entries: ResourceEntry[] = [];
  for (const item of items ?? []) {
    const id = Number(item?.ResourceID);
    if (!item || !Number.isFinite(id) || seen.has(id)) {
      continue;
    }
    seen.add(id);
    entries.push({
      name: String(item.ResourceName ?? ''),
      location: String(item.Location ?? ''),
      value: id,
      src: typeof item.ImageURL === 'string' && item.ImageURL ? item.ImageURL : undefined,
      selected: chosen.includes(id),
    });
  }
  return entries;
}

/** The sheet's search: names only, ignoring case; a text of blanks shows everything. */
export function searchResources(items: readonly ResourceEntry[], text: string | null | undefined): ResourceEntry[] {
  const term = (text ?? '').toLowerCase();
  if (term.trim() === '') {
    return [...items];
  }
  return items.filter((item) => item.name.toLowerCase().includes(term));
}

/** Back's result: every ticked entry of the whole list, also those the search hides. */
export function tickedResources(items: readonly ResourceEntry[]): ResourceEntry[] {
  return items.filter((item) => item.selected);
}
