import { ContentRecord } from '../../../services/records';

/** A file as the file page reads it. */
export interface FileRecord extends ContentRecord {
  ContentMediaUrl?: string;
  ContentMediaFileName?: string;
  ContentFileSizeString?: string;
  ViewCount?: number;
  IsDownloadable?: boolean;
  IsMoveable?: boolean;
  IsDeletable?: boolean;
}

/** The information line: the size, and the version when there is one, set off by a middle dot. */
export function fileInfoParts(file: FileRecord | null): { size: string; version: string | null; dot: boolean } {
  const size = typeof file?.ContentFileSizeString === 'string' ? file.ContentFileSizeString : '';
  const raw = file?.ContentVersionID;
  const version = raw === undefined || raw === null || String(raw) === '' ? null : String(raw);
  return { size, version, dot: size !== '' && version !== null };
}
