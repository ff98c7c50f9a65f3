/*
 * Checks how pickVideo turns what a device facility answers into the reported video. Each test
 * starts a pick on fresh fakes, answers or cancels the request the fake recorded, and then awaits
 * the result. Between them the tests cover the three sources, the naming and the icon.
 */
import { describe, expect, it } from 'vitest';

import { FakeCamera, FakeFilePicker, FakeVideoCapture } from '../../../../native/testing';
import { pickVideo } from './video-pick';

function facilities() {
  return { camera: new FakeCamera(), videoCapture: new FakeVideoCapture(), filePicker: new FakeFilePicker() };
}

describe('a picked video', () => {
  it.each([
    ['clip.final.mov', 'clip.mp4'],
    ['noextension', 'noextension.mp4'],
    ['holiday.mp4', 'holiday.mp4'],
  ])('from the gallery, %s is sent as %s', async (name, filename) => {
    // The answer's name is empty, so the file name has to come from the path: the query "?x=1" is
    // dropped and "clip.final.mov" is cut at its first dot, giving "clip.mp4".
    const devices = facilities();
    // Not awaited yet, because the promise settles only after the fake is answered below.
    const picked = pickVideo('gallery', devices, false);
    devices.filePicker.media.last().answer([{ path: `file:///v/${name}?x=1`, name: '', mimeType: 'video/quicktime' }]);
    expect(await picked).toEqual({ isImage: false, path: `file:///v/${name}`, filename, icon: 'videocam' });
  });

  it('a captured clip is named after the clip', async () => {
    const devices = facilities();
    const picked = pickVideo('capture', devices, false);
    devices.videoCapture.captures.last().answer({ name: 'VID_01.3gp', fullPath: 'file:///c/VID_01.3gp', lastModifiedDate: 1 });
    expect(await picked).toEqual({ isImage: false, path: 'file:///c/VID_01.3gp', filename: 'VID_01.mp4', icon: 'videocam' });
  });

  it("a browser's file chooser asks for videos only; the entry keeps the document icon", async () => {
    const devices = facilities();
    const picked = pickVideo('file', devices, true);
    expect(devices.filePicker.media.last().request).toEqual({ kind: 'videos', limit: 1 });
    // A name given by the chooser wins over the path, so "blob:x" plays no part in the file name.
    devices.filePicker.media.last().answer([{ path: 'blob:x', name: 'talk.webm', mimeType: 'video/webm' }]);
    expect(await picked).toMatchObject({ filename: 'talk.mp4', icon: 'document' });
  });

  it('a cancelled pick rejects', async () => {
    const devices = facilities();
    const picked = pickVideo('capture', devices, false);
    devices.videoCapture.captures.last().cancel();
    await expect(picked).rejects.toThrow();
  });
});
