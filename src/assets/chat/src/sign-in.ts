import { isSiteAddress } from '../../../app/services/site-address';
import { StorageKeys } from '../../../app/services/storage-keys';

/**
 * The sign-in state the client keeps on the device, read where it is needed: the key is never
 * copied into a page global, where any script of the page or a log could pick it up.
 */
export interface StoredSignIn {
  /** The site address, or null when none is stored. */
  site: string | null;
  /** The sign-in key; null when none is stored (the site is then sent the text "null"). */
  key: string | null;
  /** Directory sign-in mode: only the flag's presence counts. */
  adEnabled: boolean;
}

export function storedSignIn(storage: Pick<Storage, 'getItem'> = localStorage): StoredSignIn {
  return {
    site: storage.getItem(StorageKeys.communityUrl.name) || null,
    key: storage.getItem(StorageKeys.restApiKey.name),
    adEnabled: storage.getItem(StorageKeys.adEnabled.name) !== null,
  };
}

/** An address resolved against the page, as the browser would send it. */
export function absoluteAddress(address: string, base: string = location.href): string {
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/** True for an address (relative ones read against the page) on the stored site's own origin. */
export function isOnSite(address: string, site: string | null, base?: string): boolean {
  return isSiteAddress(absoluteAddress(address, base), site);
}

/**
 * A settings address (`remoteHost`, `getFriendsUrl`, `attachmentUploadUrl`) with the sign-in key
 * as `token`, only when it leads to the stored site; any other address is given back unchanged.
 */
export function withSiteKey(address: string, signIn: StoredSignIn, base?: string): string {
  if (!address || !isOnSite(address, signIn.site, base)) {
    return address;
  }
  return `${address}${address.includes('?') ? '&' : '?'}token=${encodeURIComponent(signIn.key ?? 'null')}`;
}
