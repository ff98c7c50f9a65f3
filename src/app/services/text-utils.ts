/** Pure text routines behind `Utilities`; kept apart so they can be used without the injector. */

/** Characters that may continue a user name: a mention "@ann" must not rewrite "@anne". */
const NAME_CONTINUES = '(?![A-Za-z0-9_-])';

/** A mention starts a word: the "@" of "ann@example.com" belongs to an e-mail address. */
const NAME_STARTS = '(?<![\\p{L}\\p{N}])';

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A new object with the same keys and values, keys inserted in ascending character-code order. */
export function sortObj<T extends object>(obj: T): T {
  const source = obj as Record<string, unknown>;
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(source).sort()) {
    sorted[key] = source[key];
  }
  return sorted as T;
}

/** Every "@name" of the text, in order; null when there is none. Only "@" is a known prefix. */
export function getAllMatchThatStartsWith(prefix: string, text: string | null | undefined): string[] | null {
  if (prefix !== '@' || typeof text !== 'string') {
    return null;
  }
  return text.match(/@[A-Za-z0-9_-]+/g);
}

/**
 * Turns every "@name" of the text into its mention token. Each entry reads
 * "@name=replacement"; the name is matched literally and only as a whole name that
 * does not follow a letter or digit, so an e-mail address is never rewritten.
 */
export function formatRequestParam(text: string | null | undefined, entries: readonly string[] | null | undefined): string | null {
  if (text === null || text === undefined) {
    return null;
  }
  // One pass over the text for all names: a long body with many people is read once, not once a name.
  const replacements = new Map<string, string>();
  for (const entry of entries ?? []) {
    if (typeof entry !== 'string') {
      continue;
    }
    const parts = entry.split('=');
    if (parts.length < 2 || parts[0] === '' || replacements.has(parts[0])) {
      continue;
    }
    replacements.set(parts[0], parts[1]);
  }
  if (replacements.size === 0) {
    return text;
  }
  const names = [...replacements.keys()].map(escapeRegExp).join('|');
  const pattern = new RegExp(NAME_STARTS + '(?:' + names + ')' + NAME_CONTINUES, 'gu');
  // A function, so "$" in the replacement is taken literally.
  return text.replace(pattern, (name) => replacements.get(name) ?? name);
}

/** The plain text of HTML with its character references decoded, read as a text area does. */
export function htmlDecode(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  // A text area's content is never parsed as markup, so nothing in the input can run.
  const area = document.createElement('textarea');
  area.innerHTML = html;
  return area.value;
}

/** The body (element included) as XHTML, with `height` taken off every picture. */
export function removeHeightFromImages(html: string): string {
  const doc = new DOMParser().parseFromString(html ?? '', 'text/html');
  doc.querySelectorAll('img').forEach((img) => img.removeAttribute('height'));
  return new XMLSerializer().serializeToString(doc.body);
}

export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || String(text).trim() === '';
}

export function isUrlAbsolute(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^https?:\/\//i.test(text);
}

/** The raw (not decoded) value of the first parameter of that name, in any letter case; null when absent. */
export function getQueryString(name: string, url: string): string | null {
  const match = new RegExp('[?&]' + escapeRegExp(name) + '=([^&#]*)', 'i').exec(url ?? '');
  return match ? match[1] : null;
}
