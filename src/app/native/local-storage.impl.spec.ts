/*
 * Checks that WebLocalStorage writes through to window.localStorage and falls back to its
 * in-memory map when a write throws. Failures are staged by spying on Storage.prototype, where the
 * storage methods live, so the real object under test runs into them. Each test builds its own
 * instance, which starts with an empty map, while window.localStorage is shared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebLocalStorage } from './local-storage.impl';

describe('WebLocalStorage', () => {
  // Puts the real storage methods back, or a throwing setItem would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('keeps values in window.localStorage, where the chat page reads them', () => {
    const storage = new WebLocalStorage();
    storage.set('community_url', 'https://intranet.example.com');
    expect(window.localStorage.getItem('community_url')).toBe('https://intranet.example.com');
    expect(storage.get('community_url')).toBe('https://intranet.example.com');

    storage.remove('community_url');
    expect(storage.get('community_url')).toBeNull();
    expect(window.localStorage.getItem('community_url')).toBeNull();
  });

  // Relies on 'language' not being in the shared storage yet; a later test writes it for real.
  it('answers null for a key never stored', () => {
    expect(new WebLocalStorage().get('language')).toBeNull();
  });

  it('keeps a value it could not write for the rest of the run, without throwing', () => {
    const storage = new WebLocalStorage();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    expect(() => storage.set('quorvane_token', 'k1')).not.toThrow();
    expect(storage.get('quorvane_token')).toBe('k1');

    // get() looks in memory before storage, so remove() has to clear the map too, or 'k1' would
    // still come back.
    storage.remove('quorvane_token');
    expect(storage.get('quorvane_token')).toBeNull();
  });

  it('a later successful write replaces the value kept in memory', () => {
    const storage = new WebLocalStorage();
    // Only the first write fails: '3' lands in memory, then '7' reaches storage and must evict it,
    // or get() would go on answering '3'.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    storage.set('language', '3');
    setItem.mockRestore();

    storage.set('language', '7');
    expect(window.localStorage.getItem('language')).toBe('7');
    expect(storage.get('language')).toBe('7');
  });

  it('reads null and removes quietly when storage is blocked', () => {
    const storage = new WebLocalStorage();
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(blocked);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(blocked);

    expect(storage.get('userDetails')).toBeNull();
    expect(() => storage.remove('userDetails')).not.toThrow();
  });
});
