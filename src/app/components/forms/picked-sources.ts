import { CameraFacility } from '../../native/camera';
import { FilePickerFacility } from '../../native/file-picker';
import { VideoCaptureFacility } from '../../native/video-capture';
import { documentFileName, lastSegment, libraryPath, videoFileName } from './picked-paths';

/** The sources a file can be picked from. */
export type PickSource = 'capture-image' | 'capture-video' | 'image-gallery' | 'video-gallery' | 'choose-file';

/** The camera's settings for a photo taken now; the library's for a chosen one. */
export const CAPTURE_QUALITY = 100;
export const LIBRARY_PICTURE_MAX = { width: 1000, height: 1000 } as const;

/** What a picked file is, as the forms show it. */
export type PickedKind = 'image' | 'videocam' | 'document';

/** A file picked on the device: where it lies and the name it is sent under. */
export interface SourcePick {
  path: string;
  filename: string;
  kind: PickedKind;
}

/** The device facilities a pick may use. */
export interface PickFacilities {
  camera: CameraFacility;
  videoCapture: VideoCaptureFacility;
  filePicker: FilePickerFacility;
}

/**
 * One file from one source, named as the site receives it: a photo under its own name, videos as
 * MP4, a library address without its query or "unsafe:" mark, a document under the last part of
 * its path. Rejects when the user cancels or the device refuses.
 */
export async function pickFrom(source: PickSource, facilities: PickFacilities): Promise<SourcePick> {
  switch (source) {
    case 'capture-image': {
      const picture = await facilities.camera.getPicture({ source: 'camera', quality: CAPTURE_QUALITY });
      return { path: picture.path, filename: picture.name ?? lastSegment(picture.path), kind: 'image' };
    }
    case 'capture-video': {
      const clip = await facilities.videoCapture.captureVideo();
      return { path: clip.fullPath, filename: videoFileName(clip.name), kind: 'videocam' };
    }
    case 'image-gallery': {
      const picture = await facilities.camera.getPicture({ source: 'library', quality: CAPTURE_QUALITY, maxSize: LIBRARY_PICTURE_MAX });
      const path = libraryPath(picture.path);
      return { path, filename: picture.name ?? lastSegment(path), kind: 'image' };
    }
    case 'video-gallery': {
      const [video] = await facilities.filePicker.pickMedia('videos', 1);
      if (!video) {
        throw new Error('No video was chosen');
      }
      const path = libraryPath(video.path);
      return { path, filename: videoFileName(video.name || lastSegment(path)), kind: 'videocam' };
    }
    case 'choose-file': {
      const file = await facilities.filePicker.pickDocument();
      return { path: file.path, filename: documentFileName(file.name || file.path), kind: 'document' };
    }
  }
}
