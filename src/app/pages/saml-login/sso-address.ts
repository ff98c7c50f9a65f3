import { isSiteAddress } from '../../services/site-address';

/** Reads one parameter of an address: its raw value, in any letter case of the name; null when absent. */
export type QueryReader = (name: string, url: string) => string | null;

/** What the site's sign-on page leaves in its final address, exactly as it stands there (still encoded). */
export interface SignOnResult {
  token: string;
  /** Present (perhaps empty) when the site still wants a passcode. */
  state: string | null;
  userKey: string | null;
}

/**
 * The sign-in key and passcode context of a loaded address. Only a page of the stored site
 * may hand over a key: any other page could have put one there to sign the client in as
 * somebody else. A key that does not decode is no key.
 */
export function readSignOnResult(url: string | undefined, siteUrl: string | null, read: QueryReader): SignOnResult | null {
  if (!url || !isSiteAddress(url, siteUrl)) {
    return null;
  }
  const token = read('Rest-Api-Key', url);
  if (!token || decodeSignInKey(token) === null) {
    return null;
  }
  return { token, state: read('state', url), userKey: read('userKey', url) };
}

/** The key as the site issued it: the address carries it URL-encoded, and it is decoded exactly once. */
export function decodeSignInKey(token: string): string | null {
  try {
    const key = decodeURIComponent(token);
    return key ? key : null;
  } catch {
    return null;
  }
}

/** The site's sign-on page in its mobile form, with the directory flag when the login page asked for it. */
export function signOnAddress(siteUrl: string, activeDirectoryAuthEnabled: string | null): string {
  return siteUrl + '/ssologin?isMobile=true' + (activeDirectoryAuthEnabled === 'true' ? '&ActiveDirectoryAuthEnabled=true' : '');
}
