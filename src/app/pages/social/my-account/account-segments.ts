/** The three segments of My Account, in the order of its segment control. */
export const ACCOUNT_SEGMENTS = ['activity', 'notification', 'ticker'] as const;

export type AccountSegment = (typeof ACCOUNT_SEGMENTS)[number];

/** The segment control's buttons: value and dictionary key. */
export const SEGMENT_BUTTONS: readonly { value: AccountSegment; label: string }[] = [
  { value: 'activity', label: 'ACCOUNT.SEGMENT.ACTIVITY' },
  { value: 'notification', label: 'ACCOUNT.SEGMENT.NOTIFICATION' },
  { value: 'ticker', label: 'ACCOUNT.SEGMENT.TICKER' },
];

export function isAccountSegment(value: unknown): value is AccountSegment {
  return (ACCOUNT_SEGMENTS as readonly unknown[]).includes(value);
}

/**
 * The segment a `tab` query value selects: without one, the segment shown stays; a value other
 * than the three selects none (the header and control show, nothing loads).
 */
export function segmentOfTab(tab: string | null, shown: AccountSegment | null): AccountSegment | null {
  if (tab === null) {
    return shown;
  }
  return isAccountSegment(tab) ? tab : null;
}
