// Picture and file addresses in what the hub sends. The chat page loads pictures by the address it
// is given, and on the directory site fetches only those under the site address with its
// credentials, so the hub writes them as the site's REST answers do: absolute under the site the
// connection reached, and on the plain site media carry the sign-in key as `token`.
import type { Json } from './chat-store';

/** Where a connection's addresses point: its site, and the key its media carry (none on the directory site). */
export interface AddressBase {
  site: string;
  mediaKey: string | undefined;
}

const PICTURE_FIELDS = new Set(['AvatarImageURL', 'RoomImageUrl', 'ThumbUrl']);
const FILE_FIELDS = new Set(['Url']);

/** An address under the site: the site's own records write some without the leading "/". */
function underSite(base: AddressBase, address: string): string {
  if (address === '' || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return address;
  return base.site + (address.startsWith('/') ? '' : '/') + address;
}

function picture(base: AddressBase, address: string): string {
  const whole = underSite(base, address);
  if (!base.mediaKey || whole === address || !new URL(whole).pathname.startsWith('/media/')) return whole;
  return `${whole}${whole.includes('?') ? '&' : '?'}token=${encodeURIComponent(base.mediaKey)}`;
}

/** A copy of `value` (records, lists, anything) with every address field written for `base`. */
export function withAddresses(base: AddressBase, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((entry) => withAddresses(base, entry));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Json = {};
  for (const [field, entry] of Object.entries(value)) {
    if (typeof entry === 'string' && PICTURE_FIELDS.has(field)) copy[field] = picture(base, entry);
    else if (typeof entry === 'string' && FILE_FIELDS.has(field)) copy[field] = underSite(base, entry);
    else copy[field] = withAddresses(base, entry);
  }
  return copy;
}
