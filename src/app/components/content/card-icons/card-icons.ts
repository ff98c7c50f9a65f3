/**
 * The glyphs the activity cards draw, in one place: every class list here must draw a glyph of the
 * icon font (card-icons.browser.spec.ts checks it), so a card never shows the question mark.
 */

/** Style and glyph classes of the cards' fixed icons, by what they stand for. */
export const CARD_ICONS = {
  article: 'fas fa-book',
  blog: 'far fa-copy',
  wiki: 'fas fa-book',
  idea: 'far fa-lightbulb',
  case: 'fas fa-briefcase',
  topic: 'far fa-comments',
  poll: 'fas fa-poll',
  play: 'fab fa-youtube',
  requiredReading: 'fas fa-asterisk',
  member: 'fas fa-check-circle',
  pending: 'fas fa-hourglass-start',
  join: 'fas fa-plus-circle',
  spinner: 'fas fa-spinner fa-spin',
} as const;

export type CardIcon = keyof typeof CARD_ICONS;

/** What a file is, as its icon tells it. */
export type FileKind = 'word' | 'sheet' | 'slide' | 'pdf' | 'picture' | 'video' | 'audio' | 'archive' | 'text' | 'file';

const EXTENSIONS: Readonly<Record<Exclude<FileKind, 'file'>, readonly string[]>> = {
  word: ['doc', 'docx', 'docm', 'dot', 'dotx', 'odt', 'rtf', 'pages'],
  sheet: ['xls', 'xlsx', 'xlsm', 'xlsb', 'xlt', 'xltx', 'ods', 'csv', 'numbers'],
  slide: ['ppt', 'pptx', 'pptm', 'pps', 'ppsx', 'pot', 'potx', 'odp', 'key'],
  pdf: ['pdf'],
  picture: ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg', 'tif', 'tiff', 'heic', 'heif', 'ico'],
  video: ['mp4', 'm4v', 'mov', 'avi', 'wmv', 'mkv', 'webm', 'flv', 'mpg', 'mpeg', '3gp'],
  audio: ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'oga', 'flac', 'wma', 'aiff'],
  archive: ['zip', 'rar', '7z', 'gz', 'tgz', 'tar', 'bz2', 'xz'],
  text: ['txt', 'text', 'md', 'log'],
};

const KIND_BY_EXTENSION = new Map<string, FileKind>(
  Object.entries(EXTENSIONS).flatMap(([kind, extensions]) =>
    extensions.map((extension): [string, FileKind] => [extension, kind as FileKind]),
  ),
);

/**
 * The glyph class of each kind. These are classes of our own (icons.scss), not the font's file-*
 * names: the server's extension also lands in the class list ("fa-file-csv"), and a font name there
 * must not decide which glyph is drawn.
 */
export const FILE_GLYPHS: Readonly<Record<FileKind, string>> = {
  word: 'file-glyph-word',
  sheet: 'file-glyph-sheet',
  slide: 'file-glyph-slide',
  pdf: 'file-glyph-pdf',
  picture: 'file-glyph-picture',
  video: 'file-glyph-video',
  audio: 'file-glyph-audio',
  archive: 'file-glyph-archive',
  text: 'file-glyph-text',
  file: 'file-glyph-file',
};

/** The text after the last dot of a file name, letter case kept; empty without a dot or after a final dot. */
export function fileExtension(name: unknown): string {
  if (typeof name !== 'string') {
    return '';
  }
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The kind of an extension in any letter case, with or without its dot. */
export function fileKind(extension: unknown): FileKind {
  const key = typeof extension === 'string' ? extension.trim().replace(/^\./, '').toLowerCase() : '';
  return KIND_BY_EXTENSION.get(key) ?? 'file';
}

/** "fal fa-file-" followed by the extension as it stands, and the glyph of the file's kind. */
export function fileIconClasses(extension: unknown): string {
  const shown = typeof extension === 'string' ? extension : '';
  return `fal fa-file-${shown} ${FILE_GLYPHS[fileKind(shown)]}`;
}

/**
 * "fa fa-file-" + the extension in lower case + "-o", the names the site's markup uses, and the
 * glyph of the file's kind: any extension draws a file glyph, a known one that of its kind.
 */
export function outlinedFileIconClasses(extension: unknown): string {
  const shown = typeof extension === 'string' ? extension.toLowerCase() : '';
  return `fa fa-file-${shown}-o ${FILE_GLYPHS[fileKind(shown)]}`;
}
