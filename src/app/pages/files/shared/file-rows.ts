import { ConnectedDriveRecord, DriveType } from '../../../services/content-records';
import { ContentRecord, DirectoryRecord } from '../../../services/records';

/** A folder row of the file list and of the folder picker. */
export interface FolderItem {
  title: string;
  ID: number;
  /** The space's activity-stream folder is never offered for deletion; unset on rows made here. */
  IsActivityStreamDirectory?: boolean;
}

/** A file row of the file list. */
export interface FileItem {
  title: string;
  /** The file's content id. */
  ID: number;
  type: number;
  /** The file-kind glyph class, from the name's extension. */
  icon: string;
  authorID: number;
  /** Whether this very file may be downloaded: each row carries its own flag. */
  isDownloadable: boolean;
}

/** A connected drive as the list shows it: a fixed label, its picture and its root folder. */
export interface DriveRow {
  label: string;
  image: string;
  rootId: number;
}

export const FILE_ENTITY_TYPE = 14;

const ICON_EXTENSIONS: readonly (readonly [string, readonly string[]])[] = [
  ['fa-file-image', ['jpg', 'jpeg', 'bmp', 'gif', 'heic', 'png', 'psd', 'tga', 'thm', 'tif', 'tiff', 'yuv', 'ai', 'eps', 'ps', 'svg']],
  ['fa-file-pdf', ['pdf']],
  ['fa-file-word', ['doc', 'googledoc', 'docx']],
  ['fa-file-excel', ['xls', 'xlr', 'xlsx', 'googlesheet']],
  ['fa-file-powerpoint', ['ppt', 'pptx', 'googleslide']],
  ['fa-file-archive', ['zip', 'rar', 'tar', '7z']],
  ['fa-file-code', ['htm', 'html', 'js', 'googlescript', 'css', 'jsp', 'php', 'xhtml', 'cs', 'scss', 'sql']],
  ['fa-file-video', ['3g2', '3gp', 'asf', 'avi', 'flv', 'm4v', 'mov', 'mp4', 'mpg', 'rm', 'srt', 'swf', 'vob', 'wmv']],
  ['fa-file-audio', ['aif', 'iff', 'm3u', 'm4a', 'mid', 'mp3', 'mpa', 'wav', 'wma']],
];
/** Every glyph class a file row may draw. */
export const FILE_ROW_ICONS: readonly string[] = ['fa-file', ...ICON_EXTENSIONS.map(([icon]) => icon)];
const ICON_BY_EXTENSION = new Map(
  ICON_EXTENSIONS.flatMap(([icon, extensions]) => extensions.map((extension) => [extension, icon] as const)),
);

/** The glyph of a file name: only the text after its last dot counts ("backup.tar.gz" is a plain file). */
export function fileIconName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const extension = text.slice(text.lastIndexOf('.') + 1).toLowerCase();
  return ICON_BY_EXTENSION.get(extension) ?? 'fa-file';
}

/** The drives that get a row, in the order they are shown. Internal and Outlook drives are not browsed here. */
const DRIVE_ROWS: readonly (readonly [DriveType, string, string])[] = [
  [DriveType.SharePoint, 'SharePoint', 'assets/icon/sharepoint.svg'],
  [DriveType.OneDrive, 'OneDrive', 'assets/icon/onedrive.svg'],
  [DriveType.Google, 'Google Drive', 'assets/icon/googledrive.svg'],
  [DriveType.Dropbox, 'Dropbox', 'assets/icon/dropbox.svg'],
  [DriveType.Boxcom, 'Box', 'assets/icon/boxcom.svg'],
];

/** One row per kind, in the fixed order; of two drives of one kind the later one's root folder wins. */
export function driveRows(drives: readonly ConnectedDriveRecord[] | null | undefined): DriveRow[] {
  const roots = new Map<number, number>();
  for (const drive of Array.isArray(drives) ? drives : []) {
    roots.set(Number(drive?.DriveType), Number(drive?.RootDirectoryID ?? 0));
  }
  return DRIVE_ROWS.filter(([type]) => roots.has(type)).map(([type, label, image]) => ({ label, image, rootId: roots.get(type) ?? 0 }));
}

export function folderItems(records: readonly DirectoryRecord[] | null | undefined): FolderItem[] {
  return (Array.isArray(records) ? records : []).filter(Boolean).map((record) => ({
    title: String(record.DirectoryName ?? ''),
    ID: Number(record.DirectoryID ?? 0),
    IsActivityStreamDirectory: record.IsActivityStreamDirectory === true,
  }));
}

/** A folder's or a person's file records. */
export function fileItems(records: readonly ContentRecord[] | null | undefined): FileItem[] {
  return (Array.isArray(records) ? records : []).filter(Boolean).map((record) => ({
    title: String(record.ContentTitle ?? ''),
    ID: Number(record.ContentID ?? 0),
    type: Number(record.EntityType ?? FILE_ENTITY_TYPE),
    icon: fileIconName(record['ContentMediaFileName']),
    authorID: Number(record.AuthorID ?? 0),
    isDownloadable: record['IsDownloadable'] === true,
  }));
}

/** Search hits name their file by `Title`, which also gives the glyph. */
export function searchHitItems(hits: readonly ContentRecord[] | null | undefined): FileItem[] {
  return (Array.isArray(hits) ? hits : []).filter(Boolean).map((hit) => ({
    title: String(hit['Title'] ?? ''),
    ID: Number(hit.ContentID ?? 0),
    type: FILE_ENTITY_TYPE,
    icon: fileIconName(hit['Title']),
    authorID: Number(hit.AuthorID ?? 0),
    isDownloadable: hit['IsDownloadable'] === true,
  }));
}

/** Who may move and delete a file: its uploader with `Delete`, or anyone with `AdminEntityDelete`. */
export function mayChangeFile(rights: Record<string, unknown> | null | undefined, file: FileItem, userId: unknown): boolean {
  const own = rights?.['Delete'] === true && Number(file.authorID) === Number(userId) && Number(userId) > 0;
  return own || rights?.['AdminEntityDelete'] === true;
}
