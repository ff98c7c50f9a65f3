/*
 * Checks the device's download folder, photo album and file opener classes against hand-made
 * plugin fakes, so no device is needed. The tests build each class over `vi.fn` doubles given to
 * its constructor, call a method, then look at both the outcome and the options the plugin
 * received. The browser counterparts are checked beside them: they answer null or reject.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';

import { DeviceFileOpener, OpenerPlugin, UnavailableFileOpener } from './file-opener.impl';
import { DeviceFileSystem, FilesystemPlugin, WebFileSystem } from './file-system.impl';
import { DevicePhotoAlbum, MediaPlugin, UnavailablePhotoAlbum } from './photo-album.impl';

/**
 * Holds an unencoded blank and an upper-case extension; the tests expect it to reach the plugins
 * unchanged.
 */
const SAVED = 'file:///storage/emulated/0/Android/data/app/files/Downloads/Field Ops/photo.JPG';

describe('DeviceFileSystem', () => {
  function files(platform: string) {
    // Echoes only the directory, so the result shows which root was chosen; the path has to be
    // checked on the call itself.
    const getUri = vi.fn<FilesystemPlugin['getUri']>(async ({ directory }) => ({ uri: `file:///${directory}/` }));
    // Answers with `mtime` and `name` too, which `metadata` drops; the exact `toEqual` below fails
    // if they come through.
    const stat = vi.fn<FilesystemPlugin['stat']>(async ({ path }) => ({ uri: path, size: 42, type: 'file', mtime: 0, name: 'x' }));
    return { system: new DeviceFileSystem({ getUri, stat }, platform), getUri, stat };
  }

  it.each([
    ['android', Directory.External],
    ['ios', Directory.Documents],
  ])('keeps the downloads of %s in the folder the platform gives the app for its own files', async (platform, directory) => {
    const { system, getUri } = files(platform);
    expect(await system.downloadUri('/Downloads/Field Ops/a b.pdf')).toBe(`file:///${directory}/`);
    // `downloadUri` strips the leading slash, so '/Downloads/…' arrives as 'Downloads/…', relative
    // to the directory. The blank stays, as encoding is left to `getUri`.
    expect(getUri).toHaveBeenCalledExactlyOnceWith({ directory, path: 'Downloads/Field Ops/a b.pdf' });
  });

  it('has no download folder on any other platform', async () => {
    // 'web' has no entry among the download roots, so the method returns null before it reaches
    // the plugin.
    const { system, getUri } = files('web');
    expect(await system.downloadUri('/Downloads/a.pdf')).toBeNull();
    expect(getUri).not.toHaveBeenCalled();
    expect(await new WebFileSystem().downloadUri()).toBeNull();
  });

  it('reads a saved file’s address and size', async () => {
    expect(await files('android').system.metadata(SAVED)).toEqual({ uri: SAVED, size: 42, type: 'file' });
  });
});

describe('DevicePhotoAlbum', () => {
  // The fake keeps state in `albums`: `createAlbum` pushes into it and resolves with nothing, so
  // the identifier of a new album can be learned only from a further `getAlbums`.
  function library(albums: { identifier: string; name: string }[]) {
    const plugin = {
      getAlbums: vi.fn<MediaPlugin['getAlbums']>(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn<MediaPlugin['createAlbum']>(async ({ name }) => void albums.push({ identifier: 'new-' + name, name })),
      savePhoto: vi.fn<MediaPlugin['savePhoto']>(async () => ({})),
      saveVideo: vi.fn<MediaPlugin['saveVideo']>(async () => ({})),
    };
    return { album: new DevicePhotoAlbum(plugin), plugin };
  }

  it('saves a picture into the existing album of that name', async () => {
    const { album, plugin } = library([
      { identifier: 'a1', name: 'Camera' },
      { identifier: 'a2', name: 'Quorvane' },
    ]);
    await album.savePicture(SAVED, 'Quorvane');
    expect(plugin.createAlbum).not.toHaveBeenCalled();
    // 'Camera' stands first in the list, so 'a2' proves that the album is matched by name and not
    // by position.
    expect(plugin.savePhoto).toHaveBeenCalledExactlyOnceWith({ path: SAVED, albumIdentifier: 'a2' });
  });

  it('makes the album first when it is missing, then saves a video into it', async () => {
    const { album, plugin } = library([]);
    await album.saveVideo(SAVED, 'Quorvane');
    expect(plugin.createAlbum).toHaveBeenCalledExactlyOnceWith({ name: 'Quorvane' });
    expect(plugin.saveVideo).toHaveBeenCalledExactlyOnceWith({ path: SAVED, albumIdentifier: 'new-Quorvane' });
  });

  it('fails, saving nothing, when access to the library is refused', async () => {
    const { album, plugin } = library([]);
    plugin.getAlbums.mockRejectedValue(new Error('access denied'));
    await expect(album.savePicture(SAVED, 'Quorvane')).rejects.toThrow('access denied');
    expect(plugin.savePhoto).not.toHaveBeenCalled();
  });

  it('is not available in a browser', async () => {
    await expect(new UnavailablePhotoAlbum().savePicture()).rejects.toThrow(/not available/);
    await expect(new UnavailablePhotoAlbum().saveVideo()).rejects.toThrow(/not available/);
  });
});

describe('DeviceFileOpener', () => {
  it('hands the file and its type to the opener', async () => {
    const open = vi.fn<OpenerPlugin['open']>(async () => undefined);
    await new DeviceFileOpener({ open }).open(SAVED, 'image/jpeg');
    // The plugin uses other names than the facility: `uri` travels as `filePath` and `mimeType` as
    // `contentType`.
    expect(open).toHaveBeenCalledExactlyOnceWith({ filePath: SAVED, contentType: 'image/jpeg' });
  });

  it('is not available in a browser', async () => {
    await expect(new UnavailableFileOpener().open()).rejects.toThrow(/not available/);
  });
});
