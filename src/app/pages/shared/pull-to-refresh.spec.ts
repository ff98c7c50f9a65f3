/*
 * Runs a reload under a stub refresher event and a fake haptics service, and checks that the
 * refresher is completed once the reload ends, whatever its outcome. The spec resolves run() to
 * know that completion has been called.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { HapticsFacility } from '../../native/haptics';
import { FakeHaptics } from '../../native/testing/fake-haptics';
import { PullToRefresh } from './pull-to-refresh';

describe('PullToRefresh', () => {
  let haptics: FakeHaptics;
  let refresh: PullToRefresh;
  // A new mock for each call, so call counts do not carry over between cases.
  const refresher = () => ({ target: { complete: vi.fn() } });

  beforeEach(() => {
    haptics = new FakeHaptics();
    TestBed.configureTestingModule({ providers: [{ provide: HapticsFacility, useValue: haptics }] });
    refresh = TestBed.inject(PullToRefresh);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('taps at once and closes the refresher only when the reload ends', async () => {
    const answer = new Subject<number>();
    const event = refresher();
    const done = refresh.run(event, () => answer);
    // Checked before any await: run() starts the tap before it calls the reload.
    expect(haptics.taps).toBe(1);
    await Promise.resolve();
    expect(event.target.complete).not.toHaveBeenCalled();
    // One value is enough; the subject never completes, because firstValueFrom settles on the
    // first emission.
    answer.next(1);
    await done;
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });

  // The throwing reload fails before a promise exists, so it must be called inside the try. The
  // empty observable resolves through the default value.
  it.each([
    ['a failed request', () => throwError(() => new Error('500'))],
    ['a rejected reload', () => Promise.reject(new Error('timeout'))],
    [
      'a reload that throws',
      () => {
        throw new Error('bad');
      },
    ],
    ['a request that ends without an answer', () => of()],
    ['a reload that returns nothing', () => undefined],
  ])('closes the refresher after %s too', async (_case, reload) => {
    const event = refresher();
    await expect(refresh.run(event, reload)).resolves.toBeUndefined();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
  });

  it('still reloads and closes when the device cannot tap', async () => {
    vi.spyOn(haptics, 'lightTap').mockRejectedValue(new Error('no motor'));
    const event = refresher();
    const reload = vi.fn(() => of(true));
    await refresh.run(event, reload);
    expect(reload).toHaveBeenCalled();
    expect(event.target.complete).toHaveBeenCalled();
  });
});
