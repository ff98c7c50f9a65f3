/*
 * Checks that the browser's credential store lives and dies with its instance: values can be read
 * back, removed entries read as null, and nothing reaches web storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebSecureStore } from './secure-store.impl';

describe('WebSecureStore', () => {
  // The spy sits on the shared Storage prototype, so it would stay active in later tests if not
  // restored.
  afterEach(() => vi.restoreAllMocks());

  it('holds credentials in memory only, never in local storage', async () => {
    // Spying on the prototype catches writes to localStorage and sessionStorage alike.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const store = new WebSecureStore();

    await store.set('username', 'CORP\\ada');
    await store.set('password', 'ada-pass');

    expect(await store.get('username')).toBe('CORP\\ada');
    expect(await store.get('password')).toBe('ada-pass');
    expect(setItem).not.toHaveBeenCalled();
    expect(window.localStorage.length).toBe(0);
  });

  it('forgets a removed entry and answers null for an unknown one', async () => {
    const store = new WebSecureStore();
    await store.set('password', 'ada-pass');
    await store.remove('password');

    expect(await store.get('password')).toBeNull();
    expect(await store.get('username')).toBeNull();
  });

  it('does not carry values over to a new run', async () => {
    // A second instance plays the part of a reload.
    await new WebSecureStore().set('password', 'ada-pass');
    expect(await new WebSecureStore().get('password')).toBeNull();
  });
});
