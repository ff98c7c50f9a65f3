import { EntityType } from '../../services/enumerations';

/** The fields that name the item a card's counters belong to. */
export interface CountedItem {
  ActivityEntityTypeID?: unknown;
  ActivityEntityID?: unknown;
  EntityType?: unknown;
  ContentID?: unknown;
  WallID?: unknown;
}

/**
 * The item "comment:created" names when a comment is added to what a card shows: the id and type
 * the comment sheet posts under, so the card's counter counts its own item and no other.
 */
export function counterTarget(item: CountedItem | null | undefined): {
  id: number | string | undefined;
  type: number | string | undefined;
} {
  const type =
    firstSet(item?.ActivityEntityTypeID, item?.EntityType) ?? (firstSet(item?.WallID) !== undefined ? EntityType.Wall : undefined);
  return { id: firstSet(item?.ActivityEntityID, item?.ContentID, item?.WallID), type };
}

function firstSet(...values: unknown[]): number | string | undefined {
  return values.find(
    (value): value is number | string =>
      (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '' && value !== '0'),
  );
}
