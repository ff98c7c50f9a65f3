import { Capacitor } from '@capacitor/core';

import { FileAddresses } from './file-addresses';

/** Addresses the web view reads as they are: picked data and anything it loads over the network. */
const WEB_VIEW_READABLE = /^(blob|data|https?|capacitor):/i;

/** The web view serves device files under its own origin. */
export class DeviceFileAddresses extends FileAddresses {
  constructor(private readonly convert: (path: string) => string = (path) => Capacitor.convertFileSrc(path)) {
    super();
  }

  toWebView(path: string): string {
    return !path || WEB_VIEW_READABLE.test(path) ? path : this.convert(path);
  }
}

/** A browser only ever holds addresses it can read itself. */
export class WebFileAddresses extends FileAddresses {
  toWebView(path: string): string {
    return path;
  }
}
