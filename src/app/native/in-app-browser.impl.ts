import { NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { InAppBrowser, InAppBrowserEvent, InAppBrowserRef } from './in-app-browser';
import { removeQuietly } from './listeners';
import { OpenedWindow } from './window-opener';

/** How often an opened tab is looked at: closed by the user, or a new page finished loading. */
export const POLL_INTERVAL_MS = 250;

/** The classic "key=value,key=value" option text, for example "location=no,toolbar=yes". */
export function parseBrowserOptions(options: string | undefined): Record<string, string> {
  const parsed: Record<string, string> = {};
  for (const part of (options ?? '').split(',')) {
    const [key, value = ''] = part.split('=');
    if (key?.trim()) {
      parsed[key.trim().toLowerCase()] = value.trim().toLowerCase();
    }
  }
  return parsed;
}

/** The events of one browser; `exit` replays, so a late subscriber still learns it is gone. */
abstract class BrowserRef implements InAppBrowserRef {
  private readonly loadStops = new Subject<InAppBrowserEvent>();
  private readonly exits = new ReplaySubject<void>(1);
  private ended = false;

  readonly loadStop: Observable<InAppBrowserEvent> = this.loadStops.asObservable();
  readonly exit: Observable<void> = this.exits.asObservable();

  constructor(protected readonly zone: NgZone) {}

  abstract insertCSS(css: string): Promise<void>;
  abstract hide(): void;
  abstract close(): void;

  protected get isEnded(): boolean {
    return this.ended;
  }

  protected emitLoadStop(url: string | undefined): void {
    if (!this.ended) {
      this.zone.run(() => this.loadStops.next(url ? { url } : {}));
    }
  }

  protected end(): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    this.release();
    this.zone.run(() => {
      this.exits.next();
      this.exits.complete();
      this.loadStops.complete();
    });
  }

  protected abstract release(): void;
}

/** What the web browser reads of a tab it opened; `location` and `document` throw while its page is on another origin. */
export interface WatchedWindow extends OpenedWindow {
  readonly location?: { readonly href: string };
  readonly document?: Document;
}

export type WatchedWindowOpener = (url: string, target: string) => WatchedWindow | null;

export const browserWatchedWindowOpener: WatchedWindowOpener = (url, target) => window.open(url, target);

/**
 * A new browser tab. A browser lets the opener read the tab only while its page shares the
 * client's origin, so page loads are seen (by polling, the one thing it allows) only then;
 * pages on another origin pass unseen. `exit` comes from close(), from the user closing the
 * tab, or at once when a pop-up blocker stopped it.
 */
export class WebInAppBrowserRef extends BrowserRef {
  private poll: ReturnType<typeof setInterval> | undefined;
  private lastDocument: Document | undefined;

  constructor(
    zone: NgZone,
    private readonly win: WatchedWindow | null,
  ) {
    super(zone);
    if (!win) {
      this.end();
      return;
    }
    // The opened page gets no handle on the client's window (it may be any site).
    try {
      win.opener = null;
    } catch {
      // Some browsers already cut it.
    }
    this.zone.runOutsideAngular(() => {
      this.poll = setInterval(() => this.look(win), POLL_INTERVAL_MS);
    });
  }

  async insertCSS(css: string): Promise<void> {
    const page = this.readablePage();
    if (!page) {
      // A page on another origin cannot be styled from here.
      return;
    }
    const style = page.document.createElement('style');
    style.textContent = css;
    (page.document.head ?? page.document.documentElement).appendChild(style);
  }

  hide(): void {
    // A tab cannot be hidden by the page that opened it; callers close it right after.
  }

  close(): void {
    if (!this.isEnded) {
      this.win?.close();
    }
    this.end();
  }

  protected release(): void {
    clearInterval(this.poll);
  }

  private look(win: WatchedWindow): void {
    if (win.closed) {
      this.end();
      return;
    }
    const page = this.readablePage();
    // Each load brings a new document; the tab's first, empty one is no page of the site.
    if (page && page.document !== this.lastDocument && page.document.readyState === 'complete' && page.href !== 'about:blank') {
      this.lastDocument = page.document;
      this.emitLoadStop(page.href);
    }
  }

  private readablePage(): { href: string; document: Document } | null {
    try {
      const href = this.win?.location?.href;
      const document = this.win?.document;
      return typeof href === 'string' && document ? { href, document } : null;
    } catch {
      return null;
    }
  }
}

export class WebInAppBrowser extends InAppBrowser {
  private readonly zone = inject(NgZone);

  constructor(private readonly openWindow: WatchedWindowOpener = browserWatchedWindowOpener) {
    super();
  }

  create(url: string, _target?: string, _options?: string): InAppBrowserRef {
    // Every target means a new tab: replacing the client's own page would end the client.
    return new WebInAppBrowserRef(this.zone, this.openWindow(url, '_blank'));
  }
}

/**
 * The plugin's own web view. Its events are global to the plugin, which shows one browser
 * at a time, so a reference listens only while it is the open one.
 */
export class DeviceInAppBrowserRef extends BrowserRef {
  private handles: Promise<PluginListenerHandle>[] = [];

  async insertCSS(_css: string): Promise<void> {
    // The plugin offers no style or script injection; callers close the browser right after.
  }

  hide(): void {
    // The plugin can only close its browser, which callers do right after.
  }

  close(): void {
    if (!this.isEnded) {
      InAppBrowserPlugin.close().catch(() => undefined);
    }
    this.end();
  }

  /** Ends this reference without touching the plugin, whose browser another reference now owns. */
  abandon(): void {
    this.end();
  }

  /** Listens first, then opens, so that not even the first page load is missed. */
  async open(url: string, target: string, options: Record<string, string>): Promise<void> {
    if (target === '_system') {
      // A browser outside the client reports nothing back: no load, and no exit either.
      await InAppBrowserPlugin.openInExternalBrowser({ url }).catch(() => this.end());
      return;
    }
    this.handles = [
      InAppBrowserPlugin.addListener('browserPageNavigationCompleted', (data) => this.emitLoadStop(data.url)),
      InAppBrowserPlugin.addListener('browserPageLoaded', () => this.emitLoadStop(undefined)),
      InAppBrowserPlugin.addListener('browserClosed', () => this.end()),
    ];
    try {
      await Promise.all(this.handles);
      if (this.isEnded) {
        // Closed before it opened.
        return;
      }
      await InAppBrowserPlugin.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: options['location'] !== 'no',
          showToolbar: options['toolbar'] !== 'no',
        },
      });
    } catch {
      // A browser that never opened counts as closed, so the caller's close path runs.
      this.end();
    }
  }

  protected release(): void {
    for (const handle of this.handles) {
      handle.then(removeQuietly, () => undefined);
    }
    this.handles = [];
  }
}

export class DeviceInAppBrowser extends InAppBrowser {
  private readonly zone = inject(NgZone);
  private current: DeviceInAppBrowserRef | undefined;

  create(url: string, target = '_blank', options?: string): InAppBrowserRef {
    // Opening replaces the plugin's one browser; the earlier reference is over.
    this.current?.abandon();
    const ref = new DeviceInAppBrowserRef(this.zone);
    this.current = ref;
    void ref.open(url, target, parseBrowserOptions(options));
    return ref;
  }
}
