/*
 * Checks that the wrapper shares one fetch between its callers and forgets a fetch that failed, by
 * counting calls to a fake loader.
 */
import { describe, expect, it, vi } from 'vitest';

import { defineOnFirstUse } from './define-on-first-use';

describe('defineOnFirstUse', () => {
  it('fetches and defines the element once, however many overlays open at the same moment', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(() => Promise.resolve({ defineCustomElement }));
    const define = defineOnFirstUse(load);

    // All three calls are made before the load settles, so they share its pending promise; the
    // call after them gets the same promise, already resolved.
    await Promise.all([define(), define(), define()]);
    await define();

    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch to the caller and fetches again on the next call', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement: () => void }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ defineCustomElement });
    const define = defineOnFirstUse(load);

    // The rejection also clears the kept promise, which is why the second call reaches the
    // loader's successful answer.
    await expect(define()).rejects.toThrow('chunk failed');
    await define();

    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
