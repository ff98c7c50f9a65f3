/*
 * Checks the site probe against a replaced global fetch: the address and options it sends, the
 * status it hands back, and its rejection both on a network failure and when the timeout aborts
 * the request.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SiteProbe } from './site-probe';

describe('SiteProbe', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('asks the root ping file with a plain GET and answers its status', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 401 }));
    const probe = TestBed.inject(SiteProbe);

    await expect(probe.status('https://site.example.com')).resolves.toBe(401);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [address, init] = fetchSpy.mock.calls[0] ?? [];
    expect(address).toBe('https://site.example.com/ping-do-not-delete.ico');
    // Nothing of the sign-in travels to an address the user has only just typed.
    expect(init?.headers).toBeUndefined();
    expect(init?.credentials).toBeUndefined();
    expect(init?.method).toBe('GET');
  });

  it('fails when no answer comes', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(TestBed.inject(SiteProbe).status('https://down.example.com')).rejects.toThrow('Failed to fetch');
  });

  it('gives up on a host that never answers', async () => {
    // The fake clock has to be in place before status() runs, because its abort timer is set
    // during that call.
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const answer = TestBed.inject(SiteProbe).status('https://silent.example.com');
    // The rejection is awaited only after the clock moves, but its handler is attached here;
    // otherwise the abort at 30,000 ms would reject a promise nobody is listening to yet.
    const outcome = expect(answer).rejects.toThrow('aborted');
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
