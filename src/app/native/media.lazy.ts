import { CameraFacility, PickedPicture, PictureOptions } from './camera';
import { ChosenFile, FilePickerFacility, MediaKind } from './file-picker';
import { CapturedVideo, VideoCaptureFacility } from './video-capture';
import { ThumbnailOptions, VideoThumbnails } from './video-thumbnails';

// Only forms pick and record media, so their implementations (and the plugins behind them) load
// on the first call rather than with the start-up code. Chunks come from the device itself, well
// within the time a browser allows a file chooser to open after the user's tap.

/** The implementation, loaded once; a failed load is tried again on the next call. */
class Loader<T> {
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

export class LazyCamera extends CameraFacility {
  private readonly implementation: Loader<CameraFacility>;

  constructor(load: () => Promise<CameraFacility>) {
    super();
    this.implementation = new Loader(load);
  }

  loaded(): Promise<CameraFacility> {
    return this.implementation.get();
  }

  async getPicture(options: PictureOptions): Promise<PickedPicture> {
    return (await this.loaded()).getPicture(options);
  }
}

export class LazyVideoCapture extends VideoCaptureFacility {
  private readonly implementation: Loader<VideoCaptureFacility>;

  constructor(load: () => Promise<VideoCaptureFacility>) {
    super();
    this.implementation = new Loader(load);
  }

  loaded(): Promise<VideoCaptureFacility> {
    return this.implementation.get();
  }

  async captureVideo(): Promise<CapturedVideo> {
    return (await this.loaded()).captureVideo();
  }
}

export class LazyFilePicker extends FilePickerFacility {
  private readonly implementation: Loader<FilePickerFacility>;

  constructor(load: () => Promise<FilePickerFacility>) {
    super();
    this.implementation = new Loader(load);
  }

  loaded(): Promise<FilePickerFacility> {
    return this.implementation.get();
  }

  async pickMedia(kind: MediaKind, limit?: number): Promise<ChosenFile[]> {
    return (await this.loaded()).pickMedia(kind, limit);
  }

  async pickDocument(): Promise<ChosenFile> {
    return (await this.loaded()).pickDocument();
  }
}

export class LazyVideoThumbnails extends VideoThumbnails {
  private readonly implementation: Loader<VideoThumbnails>;

  constructor(load: () => Promise<VideoThumbnails>) {
    super();
    this.implementation = new Loader(load);
  }

  loaded(): Promise<VideoThumbnails> {
    return this.implementation.get();
  }

  async thumbnailOf(address: string, options?: ThumbnailOptions): Promise<string> {
    return (await this.loaded()).thumbnailOf(address, options);
  }
}
