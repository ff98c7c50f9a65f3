/*
 * Checks the browser badge against a hand-made navigator passed to the constructor: calls must
 * reach the Badging API, and a missing or refusing API must still let both operations resolve.
 */
import { describe, expect, it, vi } from 'vitest';

import { BadgingNavigator, WebAppBadge } from './app-badge.impl';

describe('WebAppBadge', () => {
  // Takes a function, not a promise, so a rejection arises only inside the call that catches it,
  // and each call gets its own.
  function badgingNavigator(result: () => Promise<void> = () => Promise.resolve()) {
    return { setAppBadge: vi.fn((_count?: number) => result()), clearAppBadge: vi.fn(() => result()) };
  }

  it('sets and clears the badge through the Badging API', async () => {
    const nav = badgingNavigator();
    const badge = new WebAppBadge(nav);

    await badge.set(4);
    await badge.clear();

    expect(nav.setAppBadge).toHaveBeenCalledWith(4);
    expect(nav.clearAppBadge).toHaveBeenCalledOnce();
  });

  it.each<[string, BadgingNavigator]>([
    ['has no Badging API', {}],
    ['refuses the badge (not an installed app)', badgingNavigator(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
  ])('settles quietly when the browser %s', async (_case, nav) => {
    const badge = new WebAppBadge(nav);
    await expect(badge.set(2)).resolves.toBeUndefined();
    await expect(badge.clear()).resolves.toBeUndefined();
  });
});
