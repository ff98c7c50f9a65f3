/*
 * Records a video through the device's capture plugin or through a browser's file chooser, and
 * brings both results to the same `CapturedVideo` shape. Each class takes its collaborator in the
 * constructor, with the real one as default.
 */
import { chooseFiles, localAddressOf } from './file-input';
import { CapturedVideo, VideoCaptureFacility } from './video-capture';

/** The part of the capture plugin's global (`navigator.device.capture`) this facility uses. */
export interface CapturePlugin {
  captureVideo(
    onSuccess: (files: { name: string; fullPath: string; lastModifiedDate: Date | string | number }[]) => void,
    onError: (error: { code?: number; message?: string }) => void,
    options?: { limit?: number },
  ): void;
}

/**
 * Looks the global up when called, not at load time, so a plugin that installs itself later is
 * still found. Gives undefined where there is none.
 */
function capturePlugin(): CapturePlugin | undefined {
  return (navigator as Navigator & { device?: { capture?: CapturePlugin } }).device?.capture;
}

/**
 * A Date becomes its milliseconds since 1970; strings and numbers pass through unchanged.
 */
function dateOf(value: Date | string | number): string | number {
  return value instanceof Date ? value.getTime() : value;
}

/** The device's video recorder, one clip at a time. */
export class DeviceVideoCapture extends VideoCaptureFacility {
  constructor(private readonly plugin: () => CapturePlugin | undefined = capturePlugin) {
    super();
  }

  captureVideo(): Promise<CapturedVideo> {
    const capture = this.plugin();
    if (!capture) {
      return Promise.reject(new Error('Video capture is not available'));
    }
    return new Promise<CapturedVideo>((resolve, reject) =>
      capture.captureVideo(
        ([clip]) => {
          // The plugin may report success with an empty list, which leaves `clip` undefined.
          // Without this branch the read of `clip.name` would throw inside the callback, and a
          // plugin calling back later would leave the promise pending.
          if (clip) {
            resolve({ name: clip.name, fullPath: clip.fullPath, lastModifiedDate: dateOf(clip.lastModifiedDate) });
          } else {
            reject(new Error('No clip was recorded'));
          }
        },
        (error) => reject(new Error(`Video capture ended without a clip (${error?.code ?? 'no code'})`)),
        { limit: 1 },
      ),
    );
  }
}

/** A browser's file chooser for videos, opening the camera on phones. */
export class WebVideoCapture extends VideoCaptureFacility {
  constructor(private readonly choose: typeof chooseFiles = chooseFiles) {
    super();
  }

  async captureVideo(): Promise<CapturedVideo> {
    const [file] = await this.choose({ accept: 'video/*', capture: true });
    // `lastModified` is already a number of milliseconds, so it needs no conversion.
    return { name: file.name, fullPath: localAddressOf(file), lastModifiedDate: file.lastModified };
  }
}
