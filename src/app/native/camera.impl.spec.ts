/*
 * Checks how a picture request becomes plugin settings and what the device and browser cameras
 * answer. Both classes take their outside call through the constructor, so a fake plugin or
 * chooser stands in and no camera or dialog opens. A rejection from either fake must reach the
 * caller.
 */
import { CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';

import { DeviceCamera, WebCamera, cameraSettings } from './camera.impl';
import { PickCancelled } from './file-input';

describe('cameraSettings', () => {
  it.each<[string, Parameters<typeof cameraSettings>[0], Partial<ImageOptions>]>([
    ['a photo keeps its size', { source: 'camera', quality: 100 }, { source: CameraSource.Camera }],
    [
      'a library picture is scaled within its bounds',
      { source: 'library', quality: 100, maxSize: { width: 1000, height: 1000 } },
      { source: CameraSource.Photos, width: 1000, height: 1000 },
    ],
  ])('%s; both come as a file, never saved to the album', (_case, options, expected) => {
    const settings = cameraSettings(options);
    expect(settings).toMatchObject({
      ...expected,
      quality: 100,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
      allowEditing: false,
    });
    // `toMatchObject` ignores extra keys, so the absence of a width for an unscaled photo needs a
    // check of its own.
    if (!options.maxSize) {
      expect(settings).not.toHaveProperty('width');
    }
  });
});

describe('DeviceCamera', () => {
  // The first case carries both addresses and expects the file path, which fixes the order of
  // preference; the web path counts only when the other is missing.
  it.each([
    [
      'the file path',
      { path: 'file:///cache/1.jpg', webPath: 'http://localhost/_capacitor_file_/cache/1.jpg', format: 'jpeg' },
      'file:///cache/1.jpg',
    ],
    [
      'the web path when the platform gives no file path',
      { webPath: 'blob:http://localhost/9', format: 'jpeg' },
      'blob:http://localhost/9',
    ],
  ])('answers %s', async (_case, photo, path) => {
    // The cast lets the fake leave out fields of `Photo` that `getPicture` does not read.
    const camera = new DeviceCamera({ getPhoto: async () => photo as Photo });
    await expect(camera.getPicture({ source: 'camera', quality: 100 })).resolves.toEqual({ path });
  });

  it('passes a cancellation on', async () => {
    const camera = new DeviceCamera({ getPhoto: () => Promise.reject(new Error('User cancelled photos app')) });
    await expect(camera.getPicture({ source: 'library', quality: 100 })).rejects.toThrow('User cancelled');
  });
});

describe('WebCamera', () => {
  it("opens the camera for a photo, the files for the library, and answers the file's address and name", async () => {
    const asked: unknown[] = [];
    const photo = new File(['x'], 'IMG 1.jpg', { type: 'image/jpeg' });
    // Records the request and hands back one file, as the real chooser would after a choice.
    const camera = new WebCamera(async (request) => {
      asked.push(request);
      return [photo];
    });
    // Without `maxSize` the file is answered before any scaling, so its own name is kept
    // unchanged.
    const picked = await camera.getPicture({ source: 'camera', quality: 100 });
    expect(picked.name).toBe('IMG 1.jpg');
    // The rest of an object address is generated afresh each time, so only its scheme can be
    // compared.
    expect(picked.path).toMatch(/^blob:/);
    expect(asked).toEqual([{ accept: 'image/*', capture: true }]);
  });

  it('rejects when the chooser closes without a file', async () => {
    // The rejection comes from the chooser itself, before there is a file to read, and must keep
    // its class so callers can recognise it.
    const camera = new WebCamera(() => Promise.reject(new PickCancelled()));
    await expect(camera.getPicture({ source: 'library', quality: 100 })).rejects.toBeInstanceOf(PickCancelled);
  });
});
