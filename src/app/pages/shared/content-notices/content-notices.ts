import { ContentStatus } from '../../../services/enumerations';
import { ContentRecord } from '../../../services/records';

/** The read confirmation an item asks for, as its block shows it. */
export type ReadingState = 'none' | 'requested' | 'confirmed';

export function readingState(item: ContentRecord | null | undefined): ReadingState {
  if (item?.RequiresReadConfirmation !== true) {
    return 'none';
  }
  return item.HasRead === true ? 'confirmed' : 'requested';
}

export function isDeclined(item: ContentRecord | null | undefined): boolean {
  return item?.StatusID === ContentStatus.Declined;
}

/**
 * True once the expiry time (the site's text, converted to UTC ISO when the item was loaded) has
 * come. An empty or unreadable time never expires.
 */
export function isExpired(expiry: unknown, now: number = Date.now()): boolean {
  if (typeof expiry !== 'string' || expiry.trim() === '') {
    return false;
  }
  const time = Date.parse(expiry);
  return !Number.isNaN(time) && time <= now;
}
