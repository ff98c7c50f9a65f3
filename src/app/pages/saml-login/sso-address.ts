import { isSiteAddress } from '../../services/site-address';

/** Reads one parameter of an address: its raw value, in any letter case of the name; null when absent. */
export type QueryReader = (name: string, url: string) => string | null;

/**
 * What the site's sign-on page leaves in its final address, each value decoded once from the
 * address. The passcode check encodes `state` and `userKey` again as it sends them, so they
 * reach the site exactly as it handed them out.
 */
export interface SignOnResult {
  token: string;
  /** Present (perhaps empty) when the site still wants a passcode. */
  state: string | null;
  userKey: string | null;
}

/**
 * The sign-in key and passcode context of a loaded address. Only a page of the stored site
 * may hand over a key: any other page could have put one there to sign the client in as
 * somebody else. A value that does not decode is not one the site wrote.
 */
export function readSignOnResult(url: string | undefined, siteUrl: string | null, read: QueryReader): SignOnResult | null {
  if (!url || !isSiteAddress(url, siteUrl)) {
    return null;
  }
  const raw = read('Rest-Api-Key', url);
  const token = raw === null ? null : decodeAddressValue(raw);
  if (!token) {
    return null;
  }
  const state = read('state', url);
  const userKey = read('userKey', url);
  const decodedState = state === null ? null : decodeAddressValue(state);
  const decodedUserKey = userKey === null ? null : decodeAddressValue(userKey);
  if ((state !== null && decodedState === null) || (userKey !== null && decodedUserKey === null)) {
    return null;
  }
  return { token, state: decodedState, userKey: decodedUserKey };
}

/** A value as it stood in an address, decoded exactly once; null when it is not validly encoded. */
export function decodeAddressValue(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The site's sign-on page in its mobile form, with the directory flag when the login page asked for it. */
export function signOnAddress(siteUrl: string, activeDirectoryAuthEnabled: string | null): string {
  return siteUrl + '/ssologin?isMobile=true' + (activeDirectoryAuthEnabled === 'true' ? '&ActiveDirectoryAuthEnabled=true' : '');
}
