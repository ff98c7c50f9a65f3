import { isSiteAddress } from './site-address';

/** Query parameters that can carry the sign-in key on a site address. */
const KEY_PARAMS = ['Rest-Api-Key', 'token'];
/** Keeps, on a background picture replaced by an object address, the address to save back. */
export const BACKGROUND_WEB_ATTR = 'bg-web';
/** Keeps, on a picture shown with the key, the address to save back. */
const SITE_ADDRESS_ATTR = 'src-web';
/** The only form of inline background picture the site writes and this client rewrites. */
export const BACKGROUND_STYLE = /^background-image: url\('([^']*)'\);$/;

/** Object address: picture or medium fetched in directory mode, or a new file of the editor. */
export type AddressMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** Links that may carry the key: the selector runs in the browser's own code, not per link here. */
const KEYED_LINKS = KEY_PARAMS.map((name) => `a[href*="${name}="]`).join(', ');
/** Any trace of the key, or of an attribute that kept a saved address. */
const KEY_TRACES = /Rest-Api-Key=|token=|src-web|bg-web/i;

function mapKeys(addresses: AddressMap): Iterable<string> {
  return addresses instanceof Map ? addresses.keys() : Object.keys(addresses);
}

/** Whether the markup holds anything the save must change: a key, a kept address, or an address of the map. */
function needsRewrite(html: string, addresses: AddressMap): boolean {
  if (KEY_TRACES.test(html)) {
    return true;
  }
  for (const key of mapKeys(addresses)) {
    if (html.includes(key)) {
      return true;
    }
  }
  return false;
}

function lookUp(addresses: AddressMap, key: string): string | undefined {
  if (addresses instanceof Map) {
    return addresses.get(key);
  }
  const record = addresses as Readonly<Record<string, string>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Splits off a fragment so query edits never land behind it. */
export function splitFragment(address: string): [string, string] {
  const hash = address.indexOf('#');
  return hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
}

function withoutKey(address: string): string {
  const [withoutFragment, fragment] = splitFragment(address);
  const question = withoutFragment.indexOf('?');
  if (question < 0) {
    return address;
  }
  const params = new URLSearchParams(withoutFragment.slice(question + 1));
  if (!KEY_PARAMS.some((name) => params.has(name))) {
    return address;
  }
  KEY_PARAMS.forEach((name) => params.delete(name));
  const query = params.toString();
  return withoutFragment.slice(0, question) + (query ? '?' + query : '') + fragment;
}

/**
 * Edited markup made fit to save: pictures and backgrounds back at their site addresses, and no
 * sign-in key left in any site address, nor any attribute that kept one.
 */
export function withoutSignInKey(html: string, siteUrl: string | null | undefined, addressMap: AddressMap = {}): string {
  if (!needsRewrite(html ?? '', addressMap)) {
    // Nothing to give back or take out: a long body is not parsed and written again for nothing.
    return html ?? '';
  }
  const doc = new DOMParser().parseFromString(html ?? '', 'text/html');

  for (const image of Array.from(doc.querySelectorAll('img'))) {
    const src = image.getAttribute('src') ?? '';
    const original = lookUp(addressMap, src) ?? image.getAttribute(SITE_ADDRESS_ATTR) ?? src;
    image.removeAttribute(SITE_ADDRESS_ATTR);
    if (original) {
      image.setAttribute('src', isSiteAddress(original, siteUrl) ? withoutKey(original) : original);
    }
  }

  // A link copied from a shown page may carry the key too; it never goes back to the site.
  for (const anchor of Array.from(doc.querySelectorAll(KEYED_LINKS))) {
    const href = anchor.getAttribute('href') ?? '';
    if (isSiteAddress(href, siteUrl)) {
      anchor.setAttribute('href', withoutKey(href));
    }
  }

  for (const element of Array.from(doc.querySelectorAll<HTMLElement>('[style*="background-image"]'))) {
    const shown = BACKGROUND_STYLE.exec(element.getAttribute('style') ?? '')?.[1];
    if (shown === undefined) {
      continue;
    }
    const original = lookUp(addressMap, shown) ?? element.getAttribute(BACKGROUND_WEB_ATTR) ?? shown;
    element.removeAttribute(BACKGROUND_WEB_ATTR);
    if (isSiteAddress(original, siteUrl)) {
      element.setAttribute('style', `background-image: url('${withoutKey(original)}');`);
    } else if (original !== shown) {
      element.setAttribute('style', `background-image: url('${original}');`);
    }
  }

  return doc.body.innerHTML;
}
