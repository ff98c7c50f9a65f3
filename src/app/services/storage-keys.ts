/**
 * Every value the client keeps on the device, declared once: its name, where it lives and
 * whether signing out removes it. Sign-out clears the entries marked here, so a new secret
 * cannot be forgotten by it. The chat page reads the same local names.
 */

export type StorageArea = 'local' | 'secure';

export interface StorageEntry {
  readonly name: string;
  readonly area: StorageArea;
  /** Removed by `clearUser`. */
  readonly clearedOnSignOut: boolean;
  /** A secret: it must never reach local storage or a log. */
  readonly secret: boolean;
}

function local(name: string, clearedOnSignOut = false, secret = false): StorageEntry {
  return Object.freeze({ name, area: 'local', clearedOnSignOut, secret });
}

function secure(name: string): StorageEntry {
  return Object.freeze({ name, area: 'secure', clearedOnSignOut: true, secret: true });
}

export const StorageKeys = Object.freeze({
  /** The site address, without a trailing "/"; kept so the next sign-in starts from it. */
  communityUrl: local('community_url'),
  /** The sign-in key: its presence is what "signed in" means. */
  restApiKey: local('quorvane_token', true, true),
  /** "1" while the site wants directory (Basic) sign-in; a site setting, so it outlives sign-out. */
  adEnabled: local('adenabled'),
  /** JSON of the signed-in user; the next sign-in overwrites it. */
  userDetails: local('userDetails'),
  userId: local('UserID'),
  userIsSystemAdmin: local('userIsSystemAdmin'),
  /** Removed by the push withdrawal once the site accepted it, not by sign-out itself. */
  deviceToken: local('device_token'),
  hasHomepage: local('has_homepage'),
  language: local('language'),
  screenLockEnabled: local('screenLockEnabled'),
  screenLockTimeout: local('screenLockTimeout'),
  lastTimeUnlocked: local('LastTimeUnlocked'),
  spaceId: local('SpaceID'),
  /** Directory sign-in credentials, only while directory mode is on. */
  username: secure('username'),
  password: secure('password'),
} satisfies Record<string, StorageEntry>);

export type StorageKeyId = keyof typeof StorageKeys;

export const ALL_STORAGE_ENTRIES: readonly StorageEntry[] = Object.freeze(Object.values(StorageKeys));

export const SIGN_OUT_ENTRIES: readonly StorageEntry[] = Object.freeze(ALL_STORAGE_ENTRIES.filter((entry) => entry.clearedOnSignOut));
