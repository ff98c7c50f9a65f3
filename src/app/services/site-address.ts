/**
 * Which addresses belong to the stored site. The sign-in key and the directory credentials go
 * only to the site's own origin (scheme, host and port compared exactly): a text prefix would
 * also accept "https://site.example.com.evil.test/".
 */

/** The origin of an http(s) address, or null for anything else. */
export function httpOrigin(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** True for an absolute address on the stored site's origin. */
export function isSiteAddress(address: string, siteUrl: string | null | undefined): boolean {
  const site = httpOrigin(siteUrl);
  return site !== null && httpOrigin(address) === site;
}

/**
 * A path of the site's links with the site's own path cut off: a site installed below a path
 * ("https://host/intranet") has its links below that path. Null for a path outside it.
 */
export function pathBelowSite(path: string, siteUrl: string | null | undefined): string | null {
  const base = siteUrl && URL.canParse(siteUrl) ? new URL(siteUrl).pathname.replace(/\/+$/, '') : '';
  if (!base) {
    return path || '/';
  }
  if (path !== base && !path.startsWith(base + '/')) {
    return null;
  }
  return path.slice(base.length) || '/';
}

/** Path, query and fragment of `address` below the stored site, or null when the address is not the site's. */
export function sitePathOf(address: string, siteUrl: string | null | undefined): string | null {
  if (!isSiteAddress(address, siteUrl)) {
    return null;
  }
  const link = new URL(address);
  const path = pathBelowSite(link.pathname, siteUrl);
  return path === null ? null : path + link.search + link.hash;
}
