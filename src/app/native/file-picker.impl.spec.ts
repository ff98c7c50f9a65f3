/*
 * Checks both file pickers with the plugin, the address conversion, the reader and the browser's
 * chooser replaced by fakes where a test needs them. The tests compare the options that were asked
 * for with the files that come back. On the device only a picture from the media picker goes
 * through the reader; videos and documents keep the path the plugin gave.
 */
import { PickFilesResult } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';

import { DeviceFilePicker, FilePickerPlugin, WebFilePicker } from './file-picker.impl';

const video = { name: 'tour.mov', path: 'file:///m/tour.mov', mimeType: 'video/quicktime', size: 10 };
const pdf = { name: 'plan.pdf', path: 'content://docs/42', mimeType: 'application/pdf', size: 3 };

/**
 * `calls` logs the method name with its options, so one `toEqual` proves which method ran, with
 * what, and that no other did. The same `files` come back whatever the limit.
 */
function fakePlugin(files: PickFilesResult['files']) {
  const calls: [string, unknown][] = [];
  const plugin: FilePickerPlugin = {
    pickMedia: async (options) => (calls.push(['pickMedia', options]), { files }),
    pickVideos: async (options) => (calls.push(['pickVideos', options]), { files }),
    pickFiles: async (options) => (calls.push(['pickFiles', options]), { files }),
  };
  return { plugin, calls };
}

describe('DeviceFilePicker', () => {
  it('picks library videos as they are, without reading them', async () => {
    const { plugin, calls } = fakePlugin([video]);
    // Would fail the pick if it were called: `chosen` returns early for a type that does not start
    // with 'image/'.
    const read = () => Promise.reject(new Error('a video is never read'));
    await expect(new DeviceFilePicker(plugin, (path) => path, read).pickMedia('videos')).resolves.toEqual([
      { path: 'file:///m/tour.mov', name: 'tour.mov', mimeType: 'video/quicktime' },
    ]);
    expect(calls).toEqual([['pickVideos', { limit: 1, readData: false, skipTranscoding: true }]]);
  });

  it('reads a library picture through the web view, to hand it on as a local address', async () => {
    const { plugin } = fakePlugin([{ name: 'IMG_1.jpg', path: '/storage/DCIM/IMG_1.jpg', mimeType: 'image/jpeg', size: 9 }]);
    const read: string[] = [];
    const picker = new DeviceFilePicker(
      plugin,
      (path) => 'http://localhost/_capacitor_file_' + path,
      async (address) => (read.push(address), new Blob(['jpeg'], { type: 'image/jpeg' })),
    );
    const [picture] = await picker.pickMedia('media');
    expect(read).toEqual(['http://localhost/_capacitor_file_/storage/DCIM/IMG_1.jpg']);
    // The blob holds plain text, so this test covers name, type and address, not the scaling.
    expect(picture).toMatchObject({ name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    expect(picture.path).toMatch(/^blob:/);
  });

  it('picks one document and keeps the address the picker gave', async () => {
    const { plugin, calls } = fakePlugin([pdf]);
    // The default converter and reader are harmless here, because `pickDocument` passes `scale` as
    // false and `chosen` returns before using them.
    await expect(new DeviceFilePicker(plugin).pickDocument()).resolves.toEqual({
      path: 'content://docs/42',
      name: 'plan.pdf',
      mimeType: 'application/pdf',
    });
    expect(calls).toEqual([['pickFiles', { limit: 1, readData: false }]]);
  });

  it('asks for any number of mixed media with limit 0', async () => {
    // An empty answer is no error for `pickMedia`, unlike for `pickDocument`.
    const { plugin, calls } = fakePlugin([]);
    await expect(new DeviceFilePicker(plugin).pickMedia('media', 0)).resolves.toEqual([]);
    expect(calls).toEqual([['pickMedia', { limit: 0, readData: false, skipTranscoding: true }]]);
  });

  it('rejects a pick without a file or a path', async () => {
    // Two guards are met here: `pickDocument` throws on an empty list, and `chosen` throws on a
    // file without a path.
    await expect(new DeviceFilePicker(fakePlugin([]).plugin).pickDocument()).rejects.toThrow();
    await expect(new DeviceFilePicker(fakePlugin([{ ...pdf, path: undefined }]).plugin).pickDocument()).rejects.toThrow('no path');
  });
});

describe('WebFilePicker', () => {
  it('chooses documents of any type, and several media only when asked', async () => {
    const asked: unknown[] = [];
    const picker = new WebFilePicker(async (request) => {
      asked.push(request);
      // Hands back two files whatever was asked, so the picker itself has to cut the list: with
      // the default limit of 1, `slice(0, 1)` keeps 'Q3 plan.pdf' and drops 'b.webm'.
      return [new File(['%PDF'], 'Q3 plan.pdf', { type: 'application/pdf' }), new File(['v'], 'b.webm', { type: 'video/webm' })];
    });
    expect(await picker.pickDocument()).toMatchObject({ name: 'Q3 plan.pdf', mimeType: 'application/pdf' });
    expect((await picker.pickMedia('videos')).map((file) => file.name)).toEqual(['Q3 plan.pdf']);
    expect(asked).toEqual([{}, { accept: 'video/*', multiple: false }]);
  });
});
