/**
 * The site address as it is stored and probed: "https://" in front of a bare
 * host, one trailing "/" cut. A typed "http://" is kept, as some intranet
 * sites still run without TLS. Null when the value cannot be a site address,
 * so that nothing is probed or stored for it.
 */
export function normaliseSiteAddress(typed: string): string | null {
  let address = typed.trim();
  if (!address) {
    return null;
  }
  // A scheme typed in capitals (some keyboards capitalise the first letter)
  // must not end up with a second scheme in front of it.
  address = address.replace(/^(https?):\/\//i, (_match, scheme: string) => `${scheme.toLowerCase()}://`);
  if (!address.includes('http://') && !address.includes('https://')) {
    address = `https://${address}`;
  }
  if (address.endsWith('/')) {
    address = address.slice(0, -1);
  }
  return isSiteAddress(address) ? address : null;
}

function isSiteAddress(address: string): boolean {
  // A second scheme ("https://ftp://host") is a typing slip, not a host named "ftp".
  if (!/^https?:\/\/[^\s/?#]/.test(address) || /\s/.test(address) || address.indexOf('://') !== address.lastIndexOf('://')) {
    return false;
  }
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}

/**
 * Directory accounts are typed as DOMAIN/user on phone keyboards that lack a
 * backslash; the site expects DOMAIN\user. Only the first "/" is turned, and
 * only when something stands before it.
 */
export function toDirectoryUserName(typed: string): string {
  const slash = typed.indexOf('/');
  return slash > 0 ? `${typed.slice(0, slash)}\\${typed.slice(slash + 1)}` : typed;
}

/** The host (and port) of a stored site address, as the user would recognise it. */
export function siteHost(address: string): string {
  try {
    return new URL(address).host || address;
  } catch {
    return address;
  }
}

/** The system colour scheme at this moment; the page reads it once, at start. */
export function prefersDarkScheme(): boolean {
  return (
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches
  );
}
