/*
 * Checks when the strategy lets each page load start, using fake timers and loads that are
 * answered by hand. A load has to get through the start delay or the previous load, then recent
 * input, then an idle check, so the tests run out these waits in that order and look at the
 * started flag on either side of the due time. The nested group replaces the browser's idle
 * callback with one that reports chosen lengths.
 */
import { Route } from '@angular/router';
import { Observable, Subject, defer, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IdlePreloading, PRELOAD_BUSY_LIMIT_MS, PRELOAD_START_DELAY_MS, QUIET_AFTER_INPUT_MS, QUIET_IDLE_MS } from './idle-preloading';

/** A page module load the test answers by hand, counting when it was asked for. */
function manualLoad(): { load: () => Observable<unknown>; started: () => boolean; finish: () => void } {
  // A Subject does not replay, so finish only delivers its value once the load has been subscribed
  // to.
  const answer = new Subject<unknown>();
  let started = false;
  return {
    load: () =>
      defer(() => {
        started = true;
        return answer;
      }),
    started: () => started,
    finish: () => {
      answer.next('module');
      // The strategy waits with lastValueFrom, which settles on completion; the value alone would
      // hold up the queue.
      answer.complete();
    },
  };
}

describe('IdlePreloading', () => {
  // Date is faked along with the timers, and has to be: the age of the last input and the busy
  // limit are both measured with Date.now.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads nothing until the first page has had the start delay to itself', async () => {
    const module = manualLoad();
    new IdlePreloading().preload({} as Route, module.load).subscribe();

    await vi.advanceTimersByTimeAsync(PRELOAD_START_DELAY_MS - 1);
    expect(module.started()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The idle check waits on a timer of its own, which is queued only after the delay has ended.
    await vi.runOnlyPendingTimersAsync();
    expect(module.started()).toBe(true);
  });

  it('loads one module at a time, each after the previous one arrived', async () => {
    const strategy = new IdlePreloading();
    const first = manualLoad();
    const second = manualLoad();
    strategy.preload({} as Route, first.load).subscribe();
    strategy.preload({} as Route, second.load).subscribe();

    // Twice the delay would be enough for both, so only the unanswered first load holds the second
    // one back.
    await vi.advanceTimersByTimeAsync(PRELOAD_START_DELAY_MS * 2);
    expect([first.started(), second.started()]).toEqual([true, false]);
    first.finish();
    await vi.runOnlyPendingTimersAsync();
    expect(second.started()).toBe(true);
  });

  it('goes on past a module that failed, and reports no error to the router', async () => {
    const strategy = new IdlePreloading();
    const errors: unknown[] = [];
    strategy.preload({} as Route, () => throwError(() => new Error('offline'))).subscribe({ error: (error) => errors.push(error) });
    const next = manualLoad();
    strategy.preload({} as Route, next.load).subscribe();

    await vi.advanceTimersByTimeAsync(PRELOAD_START_DELAY_MS);
    // Two rounds, since the failing module and the next one each have an idle check to get
    // through.
    await vi.runOnlyPendingTimersAsync();
    await vi.runOnlyPendingTimersAsync();
    expect(next.started()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('holds while the user scrolls or touches the screen, and loads a second after the last input', async () => {
    const module = manualLoad();
    new IdlePreloading().preload({} as Route, module.load).subscribe();
    await vi.advanceTimersByTimeAsync(PRELOAD_START_DELAY_MS - 500);
    // A finger moving a scroller inside a shadow tree, as a page's content is.
    const host = document.createElement('div');
    const scroller = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    document.body.appendChild(host);
    // Touches fall at 2500, 3000, 3500 and 4000 ms, so the start delay runs out among them, and
    // the scroll at 4500 ms is the last input. The load is due from 5500 ms; the checks stand at
    // 5490 and just after 5510.
    for (let i = 0; i < 4; i++) {
      // Without composed the event would stop at the shadow root and never reach the listener on
      // the document.
      scroller.dispatchEvent(new Event('touchmove', { bubbles: true, composed: true }));
      await vi.advanceTimersByTimeAsync(500);
    }
    document.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(QUIET_AFTER_INPUT_MS - 10);
    expect(module.started()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    await vi.runOnlyPendingTimersAsync();
    expect(module.started()).toBe(true);
    host.remove();
  });

  describe('with idle callbacks', () => {
    /** Idle periods the browser hands out, in order; the last one repeats. */
    let periods: number[];
    beforeEach(() => {
      periods = [];
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
        // An empty list gives 50 ms, which counts as quiet.
        const remaining = periods.length > 1 ? periods.shift()! : (periods[0] ?? 50);
        return setTimeout(() => callback({ didTimeout: false, timeRemaining: () => remaining }), 16);
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('waits for an idle period long enough that no frame is waiting', async () => {
      // The callbacks come 16, 32, 48 and 64 ms after the start delay. The first three periods are
      // under 40 ms and are refused; the fourth is exactly 40, which is enough.
      periods = [8, 12, 3, QUIET_IDLE_MS];
      const module = manualLoad();
      new IdlePreloading().preload({} as Route, module.load).subscribe();
      await vi.advanceTimersByTimeAsync(PRELOAD_START_DELAY_MS + 16 * 3);
      expect(module.started()).toBe(false);
      await vi.advanceTimersByTimeAsync(16);
      expect(module.started()).toBe(true);
    });

    it('loads anyway once the screen has been busy past the limit', async () => {
      periods = [5];
      const module = manualLoad();
      new IdlePreloading().preload({} as Route, module.load).subscribe();
      // The limit counts from the end of the start delay, so it falls at 13,000 ms. At 12,900 the
      // 5 ms periods are still refused; by 13,100 one is taken although it is short.
      await vi.advanceTimersByTimeAsync(PRELOAD_START_DELAY_MS + PRELOAD_BUSY_LIMIT_MS - 100);
      expect(module.started()).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(module.started()).toBe(true);
    });
  });
});
