import { AttachmentRecord } from '../../../services/records';

/** What an entry shows and how forms treat it: a photo, a video or any other document. */
export type AttachmentIcon = 'image' | 'videocam' | 'document';

/** One entry of a form's attachment list: a saved attachment, or a file picked on the device. */
export interface AttachmentFile {
  /** 0 for a file picked now; the saved attachment's `FileID` otherwise. */
  id: number;
  /** Saved entries carry the text "true" or "false". */
  isImage: boolean | 'true' | 'false';
  /** Shown in the list and sent as the file's name. */
  filename: string;
  /** The device path or local address of a new file; the `FileURL` of a saved one. */
  path: string;
  icon: AttachmentIcon;
}

/**
 * A saved attachment as an edit form lists it. The content forms compare the extension in lower
 * case; the video form (`exactCase`) as the site wrote it, so there "docx" is a document, "jpg"
 * and "png" pictures, and every other one (a "PDF" or "JPG" too) shows the video icon.
 */
function savedAttachment(record: AttachmentRecord, exactCase: boolean): AttachmentFile {
  const written = String(record.FileExtension ?? '');
  const extension = exactCase ? written : written.replace(/^\./, '').toLowerCase();
  const image = extension === 'jpg' || extension === 'png';
  return {
    id: Number(record.FileID),
    path: String(record.FileURL ?? ''),
    filename: String(record.Caption ?? ''),
    isImage: image ? 'true' : 'false',
    icon: image ? 'image' : extension === 'docx' ? 'document' : 'videocam',
  };
}

/** A saved attachment as the content forms list it. */
export function attachmentFileOf(record: AttachmentRecord): AttachmentFile {
  return savedAttachment(record, false);
}

/** A saved attachment as the video edit form lists it. */
export function attachmentFileExactCase(record: AttachmentRecord): AttachmentFile {
  return savedAttachment(record, true);
}
