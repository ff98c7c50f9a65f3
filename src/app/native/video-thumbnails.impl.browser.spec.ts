// Runs in Chromium: a real clip, recorded from a canvas, drawn at 0.5 s.
import { afterEach, describe, expect, it } from 'vitest';

import { WebViewVideoThumbnails } from './video-thumbnails.impl';

/**
 * Object addresses handed out during a test. Each keeps its blob in memory until it is revoked.
 */
const made: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so the next test starts with none
  // and no address is revoked twice.
  made.splice(0).forEach((address) => URL.revokeObjectURL(address));
});

/** A clip of `seconds` in one colour, 160 × 120, as the browser records it. */
async function recordedClip(color: string, seconds: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The stop event comes after the last `dataavailable`, so waiting for it means `chunks` is
  // complete before the pieces are joined.
  const stopped = new Promise<void>((done) => (recorder.onstop = () => done()));
  // Hands over data about every 100 ms, so a 1.2 s clip arrives in roughly a dozen pieces.
  recorder.start(100);
  // A canvas stream takes a new frame only when the canvas is painted. Repainting every 20 ms,
  // faster than the 25 frames a second asked for, keeps frames coming for the whole recording.
  const painting = setInterval(() => {
    context.fillStyle = color;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }, 20);
  await new Promise((done) => setTimeout(done, seconds * 1000));
  recorder.stop();
  await stopped;
  clearInterval(painting);
  return keep(URL.createObjectURL(new Blob(chunks, { type: 'video/webm' })));
}

function keep(address: string): string {
  made.push(address);
  return address;
}

/**
 * Decodes the picture and reads the red value of one pixel, at 80, 60, which is the centre of a
 * 160 × 120 image.
 */
async function pictureOf(address: string): Promise<{ type: string; width: number; height: number; red: number }> {
  const blob = await (await fetch(address)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const [red] = context.getImageData(80, 60, 1, 1).data;
  return { type: blob.type, width: bitmap.width, height: bitmap.height, red };
}

describe('WebViewVideoThumbnails', () => {
  it('draws the clip as a JPEG of its own size, from a local address', async () => {
    // At 1.2 s the clip is longer than the 0.5 s moment asked for, so the seek lands inside it.
    const clip = await recordedClip('#ff0000', 1.2);
    const thumbnail = keep(await new WebViewVideoThumbnails().thumbnailOf(clip, { atSeconds: 0.5, quality: 1 }));
    expect(thumbnail).toMatch(/^blob:/);
    const picture = await pictureOf(thumbnail);
    expect(picture).toMatchObject({ type: 'image/jpeg', width: 160, height: 120 });
    // Video and JPEG compression both shift colours a little, so the check allows for less than
    // the full 255.
    expect(picture.red).toBeGreaterThan(200);
  });

  it('fails for a file that is no video, so the caller shows a plain tile', async () => {
    // The type claims a video but the bytes are text, so the element fails while reading them.
    const notVideo = keep(URL.createObjectURL(new Blob(['not a video'], { type: 'video/mp4' })));
    await expect(new WebViewVideoThumbnails().thumbnailOf(notVideo)).rejects.toThrow();
  });

  it('gives up on a video that does not open in time', async () => {
    // A stream that is never fed: the video waits for data that never comes.
    const stalled = keep(URL.createObjectURL(new MediaSource()));
    // A limit of 50 ms stands in for the 15 s default, and matching the message tells this failure
    // from a read error.
    const thumbnails = new WebViewVideoThumbnails(document, 50);
    await expect(thumbnails.thumbnailOf(stalled)).rejects.toThrow('too long');
  });
});
