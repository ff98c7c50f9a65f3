import { CapturedFile, capturedFileOf } from '../../../services/uploads';
import { lastSegment } from '../picked-paths';

/** How a picked file shows in the composer: a picture tile, a video tile or a document row. */
export type ComposerFileKind = 'picture' | 'video' | 'document';

/** One file waiting to go with the post. */
export interface ComposerFile {
  kind: ComposerFileKind;
  /** The name shown: the file's own name. */
  name: string;
  /**
   * What the tile shows (a picture's or a video thumbnail's local address) or, for a document,
   * its path. A delete takes out every file sharing it: the same photo picked twice is one photo.
   */
  address: string;
  /** A video tile has a thumbnail to show; without one it is a plain video tile. */
  thumbnail: boolean;
  /** What the wall upload sends. */
  upload: CapturedFile;
}

/**
 * A picked path as the wall upload sends it. A device path carries the file's name; a browser's
 * object address does not, so the name the chooser gave stands in for the path's last segment.
 * `stamp` names the upload (its time of picking), kept apart for files picked in the same moment.
 */
export function wallUploadOf(path: string, name: string | null | undefined, stamp: number): CapturedFile {
  const own = name || lastSegment(path);
  return { ...capturedFileOf(own, stamp), fullPath: path };
}

/** The line under the text: "" without files, else " 1 file attached" or " 3 files attached". */
export function countLine(count: number, words: { file: string; files: string; attached: string }): string {
  if (count <= 0) {
    return '';
  }
  return ` ${count} ${count === 1 ? words.file : words.files} ${words.attached}`;
}

/** The files left once the tapped tile or row is deleted: every tile, or every row, at that address. */
export function withoutFile(files: readonly ComposerFile[], tapped: ComposerFile): ComposerFile[] {
  const isRow = (file: ComposerFile) => file.kind === 'document';
  return files.filter((file) => isRow(file) !== isRow(tapped) || file.address !== tapped.address);
}
