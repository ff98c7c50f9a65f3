/**
 * Wraps `fn` so that it runs at once when called after `quietMs` without any call,
 * and is dropped otherwise. Every call, run or dropped, restarts the quiet time, so
 * a steady stream of calls closer together than `quietMs` runs `fn` only once.
 *
 * No timer is kept: the wrapper only compares call times, so there is nothing to
 * cancel when its owner goes away.
 */
export function leadingDebounce<A extends unknown[]>(
  fn: (...args: A) => void,
  quietMs: number,
  now: () => number = Date.now,
): (...args: A) => boolean {
  let lastCall: number | undefined;
  return (...args: A): boolean => {
    const t = now();
    const quiet = lastCall === undefined || t - lastCall >= quietMs;
    lastCall = t;
    if (quiet) {
      fn(...args);
    }
    return quiet;
  };
}
