import { Browser } from '@capacitor/browser';

import { SystemBrowser } from './system-browser';
import { WindowOpener, browserWindowOpener } from './window-opener';

/**
 * Only web, mail and phone addresses leave the client: an address from server markup
 * must not run script or show inline content under the client's name.
 */
export type ExternalAddressKind = 'web' | 'app';

export function externalAddressKind(url: string): ExternalAddressKind | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return 'web';
  }
  if (scheme === 'mailto' || scheme === 'tel') {
    return 'app';
  }
  return null;
}

function refuse(): Promise<never> {
  // The address itself stays out of the message: it may carry a key.
  return Promise.reject(new Error('Only web, mail and phone addresses open outside the client'));
}

/**
 * Mail and phone addresses go to the system's apps the same way everywhere; only web
 * addresses differ between the browser and the device.
 */
abstract class ExternalOpener extends SystemBrowser {
  constructor(protected readonly openWindow: WindowOpener = browserWindowOpener) {
    super();
  }

  async open(url: string): Promise<void> {
    const kind = externalAddressKind(url);
    if (kind === null) {
      return refuse();
    }
    if (kind === 'app') {
      // Neither a browser nor the web view loads these itself: it hands them to their apps,
      // without leaving a blank tab behind.
      this.openWindow(url, '_self');
      return;
    }
    return this.openWeb(url);
  }

  protected abstract openWeb(url: string): Promise<void>;
}

export class WebSystemBrowser extends ExternalOpener {
  protected async openWeb(url: string): Promise<void> {
    // noopener: the opened site gets no handle on the client's window.
    this.openWindow(url, '_blank', 'noopener');
  }
}

export class DeviceSystemBrowser extends ExternalOpener {
  protected async openWeb(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
