/*
 * Steps a fake clock between calls to the wrapper and checks which ones reach the wrapped
 * function, through both its call record and the returned boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { leadingDebounce } from './leading-debounce';

const QUIET_MS = 60_000;

describe('leadingDebounce', () => {
  let fn: ReturnType<typeof vi.fn<(n: number) => void>>;
  let wrapped: (n: number) => boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    fn = vi.fn<(n: number) => void>();
    // Wrapped after the fake timers are in place, because the default clock is picked up at this
    // moment; wrapped earlier, it would keep reading real time.
    wrapped = leadingDebounce(fn, QUIET_MS);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the first call at once, with its arguments', () => {
    expect(wrapped(7)).toBe(true);
    expect(fn).toHaveBeenCalledExactlyOnceWith(7);
  });

  it('drops a second call within the quiet time and never runs it later', () => {
    wrapped(1);
    vi.advanceTimersByTime(30_000);
    expect(wrapped(2)).toBe(false);
    // Ten quiet times without a call would reveal a dropped call that had only been postponed.
    vi.advanceTimersByTime(10 * QUIET_MS);
    expect(fn).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('runs again once a full quiet time has passed since the last call', () => {
    wrapped(1);
    // Exactly the quiet time is enough, as the comparison includes equality.
    vi.advanceTimersByTime(QUIET_MS);
    expect(wrapped(2)).toBe(true);
    expect(fn.mock.calls).toEqual([[1], [2]]);
  });

  it('never runs again while calls keep coming every 50 seconds, since dropped calls restart the quiet time', () => {
    wrapped(0);
    // Each gap is 50 seconds, under the 60 needed, though 5,000 seconds pass in all. Only the
    // silence after the loop lets call 101 through.
    for (let i = 1; i <= 100; i++) {
      vi.advanceTimersByTime(50_000);
      wrapped(i);
    }
    expect(fn).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(QUIET_MS);
    wrapped(101);
    expect(fn).toHaveBeenLastCalledWith(101);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
