import { describe, expect, it } from 'vitest';

import { AccountSegment, segmentOfTab } from './account-segments';

describe('segmentOfTab', () => {
  it.each<[string | null, AccountSegment | null, AccountSegment | null]>([
    ['activity', 'ticker', 'activity'],
    ['notification', 'activity', 'notification'],
    ['ticker', 'activity', 'ticker'],
    // Without a tab the shown segment stays (the first visit shows the stream).
    [null, 'activity', 'activity'],
    [null, null, null],
    // Anything else selects nothing, so nothing loads.
    ['events', 'activity', null],
    ['', 'notification', null],
    ['Activity', 'activity', null],
  ])('tab %j with %j shown selects %j', (tab, shown, selected) => {
    expect(segmentOfTab(tab, shown)).toBe(selected);
  });
});
