import { ThumbnailOptions, VideoThumbnails } from './video-thumbnails';

/** Long enough for a slow phone to open a short clip; a video that needs longer gets no thumbnail. */
export const THUMBNAIL_TIMEOUT_MS = 15000;
const DEFAULT_MOMENT_S = 0.5;

/**
 * Draws the video at the asked moment on a canvas, in the web view itself, so the same code
 * serves phones and browsers. A clip shorter than the moment shows its last frame.
 */
export class WebViewVideoThumbnails extends VideoThumbnails {
  constructor(
    private readonly doc: Document = document,
    private readonly timeoutMs = THUMBNAIL_TIMEOUT_MS,
  ) {
    super();
  }

  thumbnailOf(address: string, options: ThumbnailOptions = {}): Promise<string> {
    const video = this.doc.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => fail(new Error('The video took too long to open')), this.timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        video.removeAttribute('src');
        video.load();
      };
      const fail = (error: Error) => {
        finish();
        reject(error);
      };
      video.addEventListener('error', () => fail(new Error('The video could not be read')), { once: true });
      video.addEventListener(
        'loadedmetadata',
        () => {
          const moment = options.atSeconds ?? DEFAULT_MOMENT_S;
          video.currentTime = Number.isFinite(video.duration) ? Math.min(moment, video.duration) : moment;
        },
        { once: true },
      );
      video.addEventListener(
        'seeked',
        () => {
          try {
            const canvas = this.doc.createElement('canvas');
            canvas.width = video.videoWidth;
            canvas.height = video.videoHeight;
            const context = canvas.getContext('2d');
            if (!context || !canvas.width || !canvas.height) {
              throw new Error('The video has no picture');
            }
            context.drawImage(video, 0, 0);
            canvas.toBlob(
              (blob) => {
                if (blob) {
                  finish();
                  resolve(URL.createObjectURL(blob));
                } else {
                  fail(new Error('The thumbnail could not be made'));
                }
              },
              'image/jpeg',
              options.quality ?? 1,
            );
          } catch (error) {
            fail(error instanceof Error ? error : new Error(String(error)));
          }
        },
        { once: true },
      );
      video.src = address;
    });
  }
}
