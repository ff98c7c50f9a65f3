/*
 * Pins how an uncaught error is logged: a marker line, then the error, then the same error thrown
 * on, with no sign-in key printed. Both tests replace console.error with a recorder that afterEach
 * removes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppErrorHandler } from './app-error-handler';

describe('AppErrorHandler', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('logs "QV Error", then the error, and throws the same error on', () => {
    const lines: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
    const error = new Error('navigation failed');

    expect(() => new AppErrorHandler().handleError(error)).toThrow(error);
    expect(lines[0]).toEqual(['QV Error']);
    expect((lines[1][0] as Error).message).toBe('navigation failed');
  });

  it('does not print a sign-in key carried in the error', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      printed.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    });

    // The handler rethrows, so toThrow has to catch the error here or the check on the printed
    // text would not run.
    expect(() => new AppErrorHandler().handleError(new Error('GET https://site.test/a.png?token=secret-key-1 failed'))).toThrow();
    expect(printed.join('\n')).not.toContain('secret-key-1');
  });
});
