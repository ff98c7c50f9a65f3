/*
 * Checks the storage table as plain data, without touching a device: names must be unique, and the
 * area, secret and sign-out flags must select the expected entries.
 */
import { describe, expect, it } from 'vitest';

import { ALL_STORAGE_ENTRIES, SIGN_OUT_ENTRIES, StorageKeys } from './storage-keys';

describe('storage declarations', () => {
  it('give every entry a unique name', () => {
    const names = ALL_STORAGE_ENTRIES.map((entry) => entry.name);
    // A Set drops repeats, so one shared name makes its size smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('make sign-out remove exactly the sign-in key and the directory credentials', () => {
    // Sorted because the list follows declaration order, which would put quorvane_token first.
    // Marking another entry for sign-out fails this until its name is added.
    expect(SIGN_OUT_ENTRIES.map((entry) => entry.name).sort()).toEqual(['password', 'quorvane_token', 'username']);
  });

  it('keep the directory credentials in the secure store only', () => {
    expect(StorageKeys.username.area).toBe('secure');
    expect(StorageKeys.password.area).toBe('secure');
    // The chat page reads the key from local storage; every other secret stays out of it.
    const localSecrets = ALL_STORAGE_ENTRIES.filter((e) => e.secret && e.area === 'local').map((e) => e.name);
    expect(localSecrets).toEqual(['quorvane_token']);
  });

  it('keep the site address, mode and user record through sign-out', () => {
    for (const entry of [StorageKeys.communityUrl, StorageKeys.adEnabled, StorageKeys.userDetails, StorageKeys.deviceToken]) {
      expect(entry.clearedOnSignOut).toBe(false);
    }
  });
});
