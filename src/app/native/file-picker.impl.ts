import { Capacitor } from '@capacitor/core';
import { FilePicker, PickFilesOptions, PickFilesResult, PickMediaOptions } from '@capawesome/capacitor-file-picker';

import { chooseFiles, localAddressOf } from './file-input';
import { ChosenFile, FilePickerFacility, MediaKind, PICKED_PICTURE_MAX } from './file-picker';
import { jpegName, scaledOrOriginal } from './picture-scaling';

/** The plugin calls this facility makes, so tests can stand in for the device. */
export interface FilePickerPlugin {
  pickMedia(options?: PickMediaOptions): Promise<PickFilesResult>;
  pickVideos(options?: PickMediaOptions): Promise<PickFilesResult>;
  pickFiles(options?: PickFilesOptions): Promise<PickFilesResult>;
}

const isPicture = (mimeType: string) => mimeType.toLowerCase().startsWith('image/');

/** A picture's bytes, scaled down to the picker's size, as an object address and a JPEG name. */
async function scaledPicture(picture: Blob, name: string): Promise<Pick<ChosenFile, 'path' | 'name' | 'mimeType'>> {
  const scaled = await scaledOrOriginal(picture, PICKED_PICTURE_MAX);
  return scaled === picture
    ? { path: localAddressOf(picture), name, mimeType: picture.type }
    : { path: localAddressOf(scaled), name: jpegName(name), mimeType: 'image/jpeg' };
}

/**
 * The device's library and document picker. Pictures are read through the web view and scaled
 * there, since the picker hands them over at full size.
 */
export class DeviceFilePicker extends FilePickerFacility {
  constructor(
    private readonly plugin: FilePickerPlugin = FilePicker,
    private readonly fileSrc: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
    private readonly read: (address: string) => Promise<Blob> = (address) => fetch(address).then((answer) => answer.blob()),
  ) {
    super();
  }

  async pickMedia(kind: MediaKind, limit = 1): Promise<ChosenFile[]> {
    const options: PickMediaOptions = { limit, readData: false, skipTranscoding: true };
    const { files } = await (kind === 'videos' ? this.plugin.pickVideos(options) : this.plugin.pickMedia(options));
    return Promise.all(files.map((file) => this.chosen(file, true)));
  }

  async pickDocument(): Promise<ChosenFile> {
    const { files } = await this.plugin.pickFiles({ limit: 1, readData: false });
    if (!files[0]) {
      throw new Error('No file was chosen');
    }
    return this.chosen(files[0], false);
  }

  private async chosen(file: PickFilesResult['files'][number], scale: boolean): Promise<ChosenFile> {
    if (!file.path) {
      throw new Error('The picker gave no path');
    }
    const own: ChosenFile = { path: file.path, name: file.name, mimeType: file.mimeType ?? '' };
    if (!scale || !isPicture(own.mimeType)) {
      return own;
    }
    return scaledPicture(await this.read(this.fileSrc(file.path)), file.name);
  }
}

const MEDIA_ACCEPT: Record<MediaKind, string> = { media: 'image/*,video/*', videos: 'video/*' };

/** The browser's file chooser: library media, or a document of any type. */
export class WebFilePicker extends FilePickerFacility {
  constructor(private readonly choose: typeof chooseFiles = chooseFiles) {
    super();
  }

  async pickMedia(kind: MediaKind, limit = 1): Promise<ChosenFile[]> {
    const files = await this.choose({ accept: MEDIA_ACCEPT[kind], multiple: limit !== 1 });
    const kept = limit > 0 ? files.slice(0, limit) : files;
    return Promise.all(
      kept.map((file) =>
        isPicture(file.type) ? scaledPicture(file, file.name) : { path: localAddressOf(file), name: file.name, mimeType: file.type },
      ),
    );
  }

  async pickDocument(): Promise<ChosenFile> {
    const [file] = await this.choose({});
    return { path: localAddressOf(file), name: file.name, mimeType: file.type };
  }
}
