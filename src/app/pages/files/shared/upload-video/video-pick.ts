import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { PickFacilities, pickFrom } from '../../../../components/forms/picked-sources';
import { lastSegment, videoFileName } from '../../../../components/forms/picked-paths';

/** The video the field reports: a device file, named as the site receives it; it has no id yet. */
export type PickedVideo = Omit<AttachmentFile, 'id'>;

export type VideoSource = 'capture' | 'gallery' | 'file';

/**
 * One video from one source. Every name ends in ".mp4" once (the part before the first dot, then
 * ".mp4"); a chosen file keeps the document icon. Rejects when the user cancels or the device refuses.
 */
export async function pickVideo(source: VideoSource, facilities: PickFacilities, browser: boolean): Promise<PickedVideo> {
  if (source === 'file' && browser) {
    // The browser's chooser, for video files only.
    const [file] = await facilities.filePicker.pickMedia('videos', 1);
    if (!file) {
      throw new Error('No video was chosen');
    }
    return { isImage: false, path: file.path, filename: videoFileName(file.name || lastSegment(file.path)), icon: 'document' };
  }
  const picked = await pickFrom(
    source === 'capture' ? 'capture-video' : source === 'gallery' ? 'video-gallery' : 'choose-file',
    facilities,
  );
  return {
    isImage: false,
    path: picked.path,
    filename: videoFileName(picked.filename),
    icon: source === 'file' ? 'document' : 'videocam',
  };
}
