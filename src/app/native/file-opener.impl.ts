import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';

import { FileOpener } from './file-opener';

export type OpenerPlugin = Pick<typeof FileOpenerPlugin, 'open'>;

export class DeviceFileOpener extends FileOpener {
  constructor(private readonly plugin: OpenerPlugin = FileOpenerPlugin) {
    super();
  }

  open(uri: string, mimeType: string): Promise<void> {
    return this.plugin.open({ filePath: uri, contentType: mimeType });
  }
}

/** A browser shows its own downloads; it lets no page open a saved file in another app. */
export class UnavailableFileOpener extends FileOpener {
  open(): Promise<void> {
    return Promise.reject(new Error('Opening a saved file is not available in a browser'));
  }
}
