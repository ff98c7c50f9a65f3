import { Camera, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';

import { CameraFacility, PickedPicture, PictureOptions } from './camera';
import { chooseFiles, localAddressOf } from './file-input';
import { jpegName, scaledOrOriginal } from './picture-scaling';

/** The plugin call this facility makes, so tests can stand in for the device. */
export interface CameraPlugin {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

/** The plugin's settings for one request: JPEG, a file rather than data, never into the album. */
export function cameraSettings(options: PictureOptions): ImageOptions {
  return {
    source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    quality: options.quality,
    resultType: CameraResultType.Uri,
    saveToGallery: false,
    allowEditing: false,
    correctOrientation: true,
    ...(options.maxSize ? { width: options.maxSize.width, height: options.maxSize.height } : {}),
  };
}

export class DeviceCamera extends CameraFacility {
  constructor(private readonly plugin: CameraPlugin = Camera) {
    super();
  }

  async getPicture(options: PictureOptions): Promise<PickedPicture> {
    const photo = await this.plugin.getPhoto(cameraSettings(options));
    const path = photo.path ?? photo.webPath;
    if (!path) {
      throw new Error('The camera gave no file');
    }
    return { path };
  }
}

/**
 * A browser's file chooser, opening the camera on phones for `camera`. Library pictures are
 * scaled here, as the device's library does it before handing them over.
 */
export class WebCamera extends CameraFacility {
  constructor(private readonly choose: typeof chooseFiles = chooseFiles) {
    super();
  }

  async getPicture(options: PictureOptions): Promise<PickedPicture> {
    const [file] = await this.choose({ accept: 'image/*', capture: options.source === 'camera' });
    if (!options.maxSize) {
      return { path: localAddressOf(file), name: file.name };
    }
    const scaled = await scaledOrOriginal(file, options.maxSize, options.quality / 100);
    return { path: localAddressOf(scaled), name: scaled === file ? file.name : jpegName(file.name) };
  }
}
