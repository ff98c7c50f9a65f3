/*
 * Checks both ways of recording a video through the collaborators their constructors accept. The
 * device class gets a hand-made plugin and the browser class a hand-made chooser, so no camera or
 * file dialog is needed.
 */
import { describe, expect, it } from 'vitest';

import { CapturePlugin, DeviceVideoCapture, WebVideoCapture } from './video-capture.impl';

/**
 * Makes a plugin that reports through whichever callback `answer` calls, and keeps the options it
 * was given so a test can compare them.
 */
function plugin(
  answer: (success: Parameters<CapturePlugin['captureVideo']>[0], failure: Parameters<CapturePlugin['captureVideo']>[1]) => void,
) {
  const options: unknown[] = [];
  const capture: CapturePlugin = {
    captureVideo: (success, failure, given) => {
      options.push(given);
      answer(success, failure);
    },
  };
  return { capture, options };
}

describe('DeviceVideoCapture', () => {
  it('records one clip and answers its name, full path and date', async () => {
    // The date goes in as a Date and must come out as its millisecond number, 1700000000000.
    const { capture, options } = plugin((success) =>
      success([{ name: 'VID_1.mp4', fullPath: 'file:///v/VID_1.mp4', lastModifiedDate: new Date(1700000000000) }]),
    );
    await expect(new DeviceVideoCapture(() => capture).captureVideo()).resolves.toEqual({
      name: 'VID_1.mp4',
      fullPath: 'file:///v/VID_1.mp4',
      lastModifiedDate: 1700000000000,
    });
    expect(options).toEqual([{ limit: 1 }]);
  });

  // The last row hands over undefined, which the getter returns just as it would where no plugin
  // is installed.
  it.each([
    ['the recorder ends without a clip', plugin((_success, failure) => failure({ code: 3 })).capture],
    ['no clip comes back', plugin((success) => success([])).capture],
    ['the plugin is missing', undefined],
  ])('rejects when %s', async (_case, capture) => {
    await expect(new DeviceVideoCapture(() => capture).captureVideo()).rejects.toThrow();
  });
});

describe('WebVideoCapture', () => {
  it('asks the chooser for a video from the camera and answers the file as a clip', async () => {
    const asked: unknown[] = [];
    const clip = new File(['v'], 'clip.webm', { type: 'video/webm', lastModified: 42 });
    const capture = new WebVideoCapture(async (request) => {
      asked.push(request);
      return [clip];
    });
    const answer = await capture.captureVideo();
    expect(asked).toEqual([{ accept: 'video/*', capture: true }]);
    expect(answer).toMatchObject({ name: 'clip.webm', lastModifiedDate: 42 });
    // The rest of an object address differs from run to run, so only its scheme is compared.
    expect(answer.fullPath).toMatch(/^blob:/);
  });
});
