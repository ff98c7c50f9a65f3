import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { FileMetadata, FileSystemFacility } from './file-system';

/** The folder each platform gives an app for files that are its own and that other apps may open. */
const DOWNLOAD_ROOTS: Readonly<Record<string, Directory>> = {
  android: Directory.External,
  ios: Directory.Documents,
};

export type FilesystemPlugin = Pick<typeof Filesystem, 'getUri' | 'stat'>;

export class DeviceFileSystem extends FileSystemFacility {
  constructor(
    private readonly plugin: FilesystemPlugin = Filesystem,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  /** The platform builds the URI, so blanks and other scripts in the path are encoded its own way. */
  async downloadUri(path: string): Promise<string | null> {
    const directory = DOWNLOAD_ROOTS[this.platform];
    if (directory === undefined) {
      return null;
    }
    const { uri } = await this.plugin.getUri({ directory, path: path.replace(/^\/+/, '') });
    return uri;
  }

  async metadata(uri: string): Promise<FileMetadata> {
    const entry = await this.plugin.stat({ path: uri });
    return { uri: entry.uri, size: entry.size, type: entry.type };
  }
}

/** A browser keeps no files of the app's own: what it downloads goes to the user's downloads folder. */
export class WebFileSystem extends FileSystemFacility {
  async downloadUri(): Promise<string | null> {
    return null;
  }

  metadata(): Promise<FileMetadata> {
    return Promise.reject(new Error('A browser cannot read the files it downloaded'));
  }
}
