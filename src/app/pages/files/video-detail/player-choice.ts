/**
 * Which player shows a video. A site file plays in the web view's own video element; an outside
 * video plays in a sandboxed frame. Outside players run content the site does not control, so a
 * frame only ever gets an absolute http(s) address that is not the client's own origin, and the
 * services are told apart by the parsed host, never by a text search (a host such as
 * "youtube.com.example.test" names no one).
 */

/** The record fields the choice reads. */
export interface PlayerRecord {
  ContentMediaUrl?: unknown;
  ExternalContentType?: unknown;
  ExtraSideBarContent?: unknown;
  [field: string]: unknown;
}

export type PlayerChoice =
  /** The video element; without a source it plays nothing. */
  { player: 'native'; src: string | null } | { player: 'frame'; src: string };

export interface PlayerContext {
  /** The client's own origin, never shown in a frame (it would share the client's storage). */
  appOrigin: string | null;
  /** Gives a site address the sign-in key; any other address comes back unchanged. */
  keyed: (address: string) => string;
}

export const YOUTUBE_EMBED = 'https://www.youtube.com/embed/';
export const VIMEO_PLAYER = 'https://player.vimeo.com/video/';

/** The site file's type; embed markup in the side content is type 4; any other type is an outside address. */
export const SITE_FILE_TYPE = 0;
export const SIDE_EMBED_TYPE = 4;

const NONE: PlayerChoice = { player: 'native', src: null };

function httpUrl(text: string): URL | null {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) {
    return null;
  }
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

function isYouTube(host: string): boolean {
  return host === 'youtube.com' || host.endsWith('.youtube.com') || host === 'youtu.be';
}

function isVimeo(host: string): boolean {
  return host === 'vimeo.com' || host.endsWith('.vimeo.com');
}

function lastSegment(url: URL): string {
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const last = segments.length ? segments[segments.length - 1] : '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The embed player of a YouTube address: the id from `v` or the last path segment, and its `start`. */
export function youtubeEmbed(url: URL): string | null {
  const id = url.searchParams.get('v') || lastSegment(url);
  // "/watch" without a `v` names no video; an embed of nothing only shows the service's error.
  if (!id || (id === 'watch' && !url.searchParams.get('v'))) {
    return null;
  }
  const start = url.searchParams.get('start');
  return YOUTUBE_EMBED + encodeURIComponent(id) + (start ? '?start=' + encodeURIComponent(start) : '');
}

/** The player of a Vimeo page or player address: the video number is the last all-digit path segment. */
export function vimeoPlayer(url: URL): string | null {
  const number = url.pathname
    .split('/')
    .filter((segment) => /^\d+$/.test(segment))
    .pop();
  return number ? VIMEO_PLAYER + number : null;
}

function decodeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#0*39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The `src` of the first frame in embed markup: the frame must be closed, and only the frame tag's
 * own attribute counts (a `src` of an element before it, or a `data-src`, is not taken). None when
 * the markup holds no such frame.
 */
export function embedSource(markup: unknown): string | null {
  if (typeof markup !== 'string') {
    return null;
  }
  const lower = markup.toLowerCase();
  const open = lower.search(/<iframe[\s/>]/);
  if (open < 0) {
    return null;
  }
  const close = lower.indexOf('</iframe>', open);
  const tagEnd = lower.indexOf('>', open);
  if (close < 0 || tagEnd < 0 || tagEnd > close) {
    return null;
  }
  const tag = markup.slice(open, tagEnd);
  const match = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
  const src = match?.[1] ?? match?.[2];
  return src ? decodeAttribute(src).trim() : null;
}

/** A frame for an absolute http(s) address off the client's origin; nothing for any other. */
function frameFor(address: string | null, context: PlayerContext): PlayerChoice {
  const url = address === null ? null : httpUrl(address);
  if (!url || (context.appOrigin !== null && url.origin === context.appOrigin)) {
    return NONE;
  }
  return { player: 'frame', src: url.href };
}

/**
 * The player of a video record, by rules tried in order: YouTube; embed markup of the side content
 * (type 4); embed markup in the media address; Vimeo; any other http(s) address (a site file with
 * type 0 in the video element, with the key only on a site address; an outside one in a frame).
 * Anything else (`javascript:`, `data:`, markup without a frame source, nothing) gets the video
 * element without a source.
 */
export function choosePlayer(record: PlayerRecord | null | undefined, context: PlayerContext): PlayerChoice {
  const media = typeof record?.ContentMediaUrl === 'string' ? record.ContentMediaUrl : '';
  const type = Number(record?.ExternalContentType ?? SITE_FILE_TYPE);
  const url = httpUrl(media);
  const host = url?.hostname.toLowerCase() ?? '';
  if (url && isYouTube(host)) {
    return frameFor(youtubeEmbed(url), context);
  }
  if (type === SIDE_EMBED_TYPE) {
    return frameFor(embedSource(record?.ExtraSideBarContent), context);
  }
  if (/<iframe/i.test(media)) {
    return frameFor(embedSource(media), context);
  }
  if (url && isVimeo(host)) {
    return frameFor(vimeoPlayer(url), context);
  }
  if (url) {
    return type === SITE_FILE_TYPE ? { player: 'native', src: context.keyed(url.href) } : frameFor(url.href, context);
  }
  return NONE;
}
