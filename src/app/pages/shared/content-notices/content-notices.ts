import { ContentStatus } from '../../../services/enumerations';
import { ContentRecord } from '../../../services/records';

/** The read confirmation an item asks for, as its block shows it. */
export type ReadingState = 'none' | 'requested' | 'confirmed';

/** How the block shows each state that asks something of the reader, and what its button sends. */
export interface ReadingView {
  color: 'danger' | 'success';
  icon: string;
  textKey: string;
  buttonClass: string;
  buttonKey: string;
  buttonColor: 'danger' | 'medium';
  /** The `HasRead` the button asks the site to store. */
  sends: boolean;
}

export const READING_VIEWS: Readonly<Record<Exclude<ReadingState, 'none'>, ReadingView>> = {
  requested: {
    color: 'danger',
    icon: 'fa-exclamation-triangle',
    textKey: 'COMMONS.REQUIRED_READING_ON',
    buttonClass: 'reading-confirm',
    buttonKey: 'COMMONS.CONFIRM',
    buttonColor: 'danger',
    sends: true,
  },
  confirmed: {
    color: 'success',
    icon: 'fa-check-square',
    textKey: 'COMMONS.REQUIRED_READING_OFF',
    buttonClass: 'reading-undo',
    buttonKey: 'COMMONS.UNDO',
    buttonColor: 'medium',
    sends: false,
  },
};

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
