/**
 * File rows show "fal fa-file-" and the file's extension. The icon font has no glyph for most
 * extensions, so the extension picks the glyph of its family, and anything else the plain file.
 */
const FAMILIES: readonly [glyph: string, extensions: readonly string[]][] = [
  ['fa-file-word', ['doc', 'docx', 'docm', 'dot', 'dotx', 'odt', 'rtf']],
  ['fa-file-excel', ['xls', 'xlsx', 'xlsm', 'xlt', 'xltx', 'ods', 'csv']],
  ['fa-file-powerpoint', ['ppt', 'pptx', 'pptm', 'pps', 'ppsx', 'pot', 'potx', 'odp', 'key']],
  ['fa-file-pdf', ['pdf']],
  ['fa-file-image', ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'svg', 'webp', 'heic', 'heif', 'tif', 'tiff', 'ico']],
  ['fa-file-video', ['mp4', 'mov', 'avi', 'wmv', 'mkv', 'webm', 'm4v', 'mpg', 'mpeg', '3gp', 'flv']],
  ['fa-file-audio', ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'oga', 'flac', 'wma', 'aiff']],
  ['fa-file-zipper', ['zip', 'rar', '7z', 'gz', 'tgz', 'tar', 'bz2', 'xz']],
  ['fa-file-lines', ['txt', 'text', 'md', 'log']],
];

const GLYPH_BY_EXTENSION = new Map<string, string>(
  FAMILIES.flatMap(([glyph, extensions]) => extensions.map((extension): [string, string] => [extension, glyph])),
);

/** A file without an extension, or with one of no known family. */
export const PLAIN_FILE_GLYPH = 'fa-file';

/** The text after the last dot of a file name, its letter case kept; empty when there is none. */
export function fileExtension(name: unknown): string {
  if (typeof name !== 'string') {
    return '';
  }
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The icon classes of a file row for an extension in any letter case, with or without its dot. */
export function fileIconClass(extension: unknown): string {
  const key = typeof extension === 'string' ? extension.trim().replace(/^\./, '').toLowerCase() : '';
  return 'fal ' + (GLYPH_BY_EXTENSION.get(key) ?? PLAIN_FILE_GLYPH);
}
