/**
 * What each page downloads, and where it lands. Every name in a target path comes from the
 * server or a user (space names, file names, titles, chat links), so each is made into one safe
 * path segment: a name can neither climb out of the download folder nor make folders of its own.
 */

/** What a page asks `Downloads.downloadFile` to do. */
export interface DownloadRequest {
  /** Absolute address of the file. */
  source: string;
  /** Path below the download root, beginning with "/Downloads/". */
  target: string;
  /** Put in front of the start, success and failure toasts; empty for none. */
  name: string;
  /** Also saved into the photo album as a picture. */
  isImage: boolean;
  /** Also saved into the photo album as a video. */
  isVideo: boolean;
  /** Handed to another app once saved. */
  open: boolean;
  /** Tell the user once a picture is in the album. */
  announceAlbum?: boolean;
  /** A name for one toast only, in place of `name` (an empty text: none). */
  names?: Partial<Record<DownloadToast, string>>;
  /** The type the opener is given; by the saved name's extension when not set. */
  mimeType?: string;
}

export type DownloadToast = 'start' | 'success' | 'failure';

export const DOWNLOADS_FOLDER = '/Downloads/';
export const FALLBACK_FILE_NAME = 'file.bin';
export const FALLBACK_FOLDER_NAME = 'files';
const MAX_SEGMENT_LENGTH = 120;
/** An extension kept whole when a long name is shortened. */
const KEPT_EXTENSION = /\.[\p{L}\p{N}]{1,10}$/u;

/** Letters and digits of any script (with their combining marks), blanks and `. _ - ( )`. */
const SAFE_CHARACTER = /[\p{L}\p{M}\p{N} ._\-()]/u;

/**
 * One path segment from a server or user name: every other character becomes "_", leading dots
 * go (no "..", no hidden files), at most 120 characters with the extension kept; empty: the
 * fallback.
 */
export function safeSegment(name: unknown, kind: 'file' | 'folder'): string {
  const fallback = kind === 'file' ? FALLBACK_FILE_NAME : FALLBACK_FOLDER_NAME;
  const characters = Array.from(textOf(name).normalize('NFC'), (character) => (SAFE_CHARACTER.test(character) ? character : '_'));
  let segment = characters
    .join('')
    .replace(/^[.\s]+/, '')
    .trimEnd();
  if (Array.from(segment).length > MAX_SEGMENT_LENGTH) {
    const extension = kind === 'file' ? (KEPT_EXTENSION.exec(segment)?.[0] ?? '') : '';
    const stem = Array.from(segment.slice(0, segment.length - extension.length));
    segment =
      stem
        .slice(0, MAX_SEGMENT_LENGTH - Array.from(extension).length)
        .join('')
        .trimEnd() + extension;
  }
  return segment || fallback;
}

/** True for a target that stays below the download root: "/Downloads/" and plain, named segments. */
export function isSafeTarget(target: string): boolean {
  if (!target.startsWith(DOWNLOADS_FOLDER) || /[\\\p{Cc}]/u.test(target)) {
    return false;
  }
  return target
    .slice(1)
    .split('/')
    .every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The text after the last "." of a name, lower-cased; empty when there is none. */
export function extensionOf(name: unknown): string {
  return writtenExtension(name).toLowerCase();
}

/** The text after the last "." of a name, as it is written. */
function writtenExtension(name: unknown): string {
  const text = textOf(name);
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1);
}

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'svg', 'ico']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov']);

/** Pictures go into the photo album; the test ignores the case of the extension. */
export function isPictureName(name: unknown): boolean {
  return PICTURE_EXTENSIONS.has(extensionOf(name));
}

export function isVideoName(name: unknown): boolean {
  return VIDEO_EXTENSIONS.has(extensionOf(name));
}

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The device's file system reports no type, and the opener picks its app by one. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
};

export function mimeTypeOf(name: unknown): string {
  return MIME_TYPES[extensionOf(name)] ?? DEFAULT_MIME_TYPE;
}

/** The first name whose extension the table knows, else the default. */
function mimeTypeOfFirst(...names: unknown[]): string {
  for (const name of names) {
    const type = mimeTypeOf(name);
    if (type !== DEFAULT_MIME_TYPE) {
      return type;
    }
  }
  return DEFAULT_MIME_TYPE;
}

// --- the callers ------------------------------------------------------------------------------

/** The fields of an attachment record its download reads. */
export interface AttachmentDownloadSource {
  FileURL?: unknown;
  FileName?: unknown;
  SpaceName?: unknown;
}

/** The fields of a file or photo record its download reads. */
export interface MediaDownloadSource {
  ContentID?: unknown;
  SpaceID?: unknown;
  SpaceName?: unknown;
  ContentTitle?: unknown;
  ContentMediaUrl?: unknown;
  ContentMediaFileName?: unknown;
}

function target(...segments: string[]): string {
  return DOWNLOADS_FOLDER + segments.join('/');
}

/** The attachment page: by space name and file name; pictures also go into the album. */
export function attachmentDownload(attachment: AttachmentDownloadSource): DownloadRequest {
  const fileName = textOf(attachment.FileName);
  return {
    source: textOf(attachment.FileURL),
    target: target(safeSegment(attachment.SpaceName, 'folder'), safeSegment(fileName, 'file')),
    name: fileName,
    isImage: isPictureName(fileName),
    isVideo: false,
    open: true,
    announceAlbum: true,
  };
}

/**
 * The title a file is saved under: as it stands when it already ends in its media file's
 * extension, else with that extension added, so the saved file opens in an app of its type.
 */
export function savedTitle(title: string, mediaFileName: unknown): string {
  const extension = writtenExtension(mediaFileName);
  if (!/^[\p{L}\p{N}]{1,10}$/u.test(extension) || extensionOf(title) === extension.toLowerCase()) {
    return title;
  }
  return `${title}.${extension}`;
}

/**
 * The file page: a folder per space and file, under the title with its media file's extension;
 * the opener takes the type of that name.
 */
export function fileDownload(file: MediaDownloadSource): DownloadRequest {
  const title = textOf(file.ContentTitle);
  const name = safeSegment(savedTitle(title, file.ContentMediaFileName), 'file');
  return {
    source: textOf(file.ContentMediaUrl),
    target: target('spaces', safeSegment(file.SpaceID, 'folder'), 'files', safeSegment(file.ContentID, 'folder'), name),
    name: title,
    isImage: isPictureName(file.ContentMediaFileName),
    isVideo: false,
    open: true,
    announceAlbum: true,
    mimeType: mimeTypeOfFirst(name, file.ContentMediaFileName),
  };
}

/**
 * A file of the folder page, once its record is fetched: as the file page, but videos also go
 * into the album, and no toast follows the album. The start toast names the row (`rowTitle`).
 */
export function folderFileDownload(file: MediaDownloadSource, rowTitle: unknown): DownloadRequest {
  return {
    ...fileDownload(file),
    isVideo: isVideoName(file.ContentMediaFileName),
    announceAlbum: false,
    names: { start: textOf(rowTitle) },
  };
}

/**
 * The photo viewer: the title without blanks and the stored file's extension (the address's only
 * when the file name has none: an address may end in a query or a rendition's name); saved and
 * put into the album, never opened; only a failure names the photo.
 */
export function photoDownload(photo: MediaDownloadSource): DownloadRequest {
  const source = textOf(photo.ContentMediaUrl);
  const stored = writtenExtension(photo.ContentMediaFileName);
  const extension = (/^[\p{L}\p{N}]{1,10}$/u.test(stored) ? stored : '') || addressExtension(source);
  const title = textOf(photo.ContentTitle).replace(/\s+/g, '');
  return {
    source,
    target: target(safeSegment(photo.SpaceName, 'folder'), safeSegment(extension ? `${title}.${extension}` : title, 'file')),
    name: '',
    isImage: isPictureName(photo.ContentMediaFileName),
    isVideo: false,
    open: false,
    announceAlbum: false,
    names: { failure: textOf(photo.ContentTitle) },
  };
}

/** A file the user tapped in a chat message: named by the link's fragment, `file` parameter or last segment. */
export function messageDownload(link: string): DownloadRequest {
  const name = chatLinkName(link);
  return {
    source: link,
    target: target('messages', safeSegment(name, 'file')),
    name: '',
    isImage: isPictureName(name),
    isVideo: false,
    open: true,
    announceAlbum: true,
  };
}

/** The name a chat link gives its file; "file.bin" when it gives none. */
export function chatLinkName(link: string): string {
  if (!URL.canParse(link)) {
    return FALLBACK_FILE_NAME;
  }
  const address = new URL(link);
  const fragment = decoded(address.hash.slice(1));
  const query = address.searchParams.get('file') ?? '';
  const last = decoded(address.pathname.split('/').pop() ?? '');
  return fragment || query || last || FALLBACK_FILE_NAME;
}

/** The extension of the last segment of an address's path (never of its host or query). */
function addressExtension(address: string): string {
  if (!URL.canParse(address)) {
    return '';
  }
  const last = decoded(new URL(address).pathname.split('/').pop() ?? '');
  const extension = writtenExtension(last);
  return /^[\p{L}\p{N}]{1,10}$/u.test(extension) ? extension : '';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Records are loosely typed: numbers may come as numbers or text, anything else counts as empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
