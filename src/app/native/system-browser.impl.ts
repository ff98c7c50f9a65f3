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

export class WebSystemBrowser extends SystemBrowser {
  constructor(private readonly openWindow: WindowOpener = browserWindowOpener) {
    super();
  }

  async open(url: string): Promise<void> {
    const kind = externalAddressKind(url);
    if (kind === null) {
      return refuse();
    }
    if (kind === 'app') {
      // The browser hands mail and phone addresses to their apps without leaving a blank tab.
      this.openWindow(url, '_self');
      return;
    }
    // noopener: the opened site gets no handle on the client's window.
    this.openWindow(url, '_blank', 'noopener');
  }
}

export class DeviceSystemBrowser extends SystemBrowser {
  constructor(private readonly openWindow: WindowOpener = browserWindowOpener) {
    super();
  }

  async open(url: string): Promise<void> {
    const kind = externalAddressKind(url);
    if (kind === null) {
      return refuse();
    }
    if (kind === 'app') {
      // The web view does not load mail or phone addresses; it hands them to the system's apps.
      this.openWindow(url, '_self');
      return;
    }
    await Browser.open({ url });
  }
}
