import { Route } from '@angular/router';
import { Observable, Subject, defer, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IdlePreloading, PRELOAD_START_DELAY_MS } from './idle-preloading';

/** A page module load the test answers by hand, counting when it was asked for. */
function manualLoad(): { load: () => Observable<unknown>; started: () => boolean; finish: () => void } {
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
      answer.complete();
    },
  };
}

describe('IdlePreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads nothing until the first page has had the start delay to itself', async () => {
    const module = manualLoad();
    new IdlePreloading().preload({} as Route, module.load).subscribe();

    await vi.advanceTimersByTimeAsync(PRELOAD_START_DELAY_MS - 1);
    expect(module.started()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runOnlyPendingTimersAsync();
    expect(module.started()).toBe(true);
  });

  it('loads one module at a time, each after the previous one arrived', async () => {
    const strategy = new IdlePreloading();
    const first = manualLoad();
    const second = manualLoad();
    strategy.preload({} as Route, first.load).subscribe();
    strategy.preload({} as Route, second.load).subscribe();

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
    await vi.runOnlyPendingTimersAsync();
    await vi.runOnlyPendingTimersAsync();
    expect(next.started()).toBe(true);
    expect(errors).toEqual([]);
  });
});
