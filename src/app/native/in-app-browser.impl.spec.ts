/*
 * Drives the browser-tab implementation with fake windows and a fake clock, and checks the option
 * parser on its own. A test opens a tab through a stubbed opener, subscribes to its events,
 * changes the fake window, then advances the clock so that the next poll notices the change. One
 * fake throws when its address is read and the other is readable, which covers both sides of the
 * same-origin rule.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { POLL_INTERVAL_MS, WatchedWindow, WatchedWindowOpener, WebInAppBrowser, parseBrowserOptions } from './in-app-browser.impl';

/** A tab whose page is on another origin: reading its address or document throws, as in a browser. */
class FakeWindow implements WatchedWindow {
  closed = false;
  opener: unknown = 'the client';
  closeCount = 0;

  /**
   * The throw lands in the catch of readablePage, which then answers null, so a poll can still see
   * closed but has no page to report.
   */
  get location(): { href: string } {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  }

  close(): void {
    this.closeCount++;
    this.closed = true;
  }
}

/** A tab whose page shares the client's origin; `navigate` puts a new document into it. */
class SameOriginWindow implements WatchedWindow {
  closed = false;
  opener: unknown = 'the client';
  location = { href: 'about:blank' };
  document: Document = document.implementation.createHTMLDocument('');

  navigate(href: string, readyState: DocumentReadyState = 'complete'): void {
    this.location = { href };
    // Polling tells page loads apart by document identity, so each navigation needs a fresh object
    // even when the address stays the same.
    this.document = document.implementation.createHTMLDocument('');
    // readyState has no setter, so an own property shadows it; configurable lets finishLoading
    // define it again on the same document.
    Object.defineProperty(this.document, 'readyState', { configurable: true, get: () => readyState });
  }

  finishLoading(): void {
    Object.defineProperty(this.document, 'readyState', { configurable: true, get: () => 'complete' });
  }

  close(): void {
    this.closed = true;
  }
}

describe('WebInAppBrowser', () => {
  let opened: { url: string; target: string }[];

  beforeEach(() => {
    // The reference starts its interval in its constructor, so the fake clock must be installed
    // before any tab is created.
    vi.useFakeTimers();
    opened = [];
  });

  afterEach(() => vi.useRealTimers());

  function browserOpening(win: WatchedWindow | null): WebInAppBrowser {
    const open: WatchedWindowOpener = (url, target) => {
      opened.push({ url, target });
      return win;
    };
    // WebInAppBrowser injects NgZone in a field initialiser and cannot be built outside an
    // injection context.
    return TestBed.runInInjectionContext(() => new WebInAppBrowser(open));
  }

  function watch(ref: ReturnType<WebInAppBrowser['create']>) {
    const seen = { exits: 0, loads: 0, urls: [] as (string | undefined)[] };
    ref.exit.subscribe(() => seen.exits++);
    ref.loadStop.subscribe((event) => {
      seen.loads++;
      seen.urls.push(event.url);
    });
    return seen;
  }

  it('opens the address in a new tab whatever the target, and cuts the opened page off from the client', () => {
    const win = new FakeWindow();
    browserOpening(win).create('https://site.example/ssologin?isMobile=true', '_self', 'location=no');

    expect(opened).toEqual([{ url: 'https://site.example/ssologin?isMobile=true', target: '_blank' }]);
    expect(win.opener).toBeNull();
  });

  it('close() closes the tab and reports the exit once; pages on another origin are never reported', () => {
    const win = new FakeWindow();
    const ref = browserOpening(win).create('https://site.example/');
    const seen = watch(ref);

    ref.close();
    // The second call finds the reference already ended, so it neither closes the window again nor
    // emits another exit.
    ref.close();
    vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);

    expect(win.closeCount).toBe(1);
    expect(seen).toEqual({ exits: 1, loads: 0, urls: [] });
  });

  it('reports the exit when the user closes the tab', () => {
    const win = new FakeWindow();
    const seen = watch(browserOpening(win).create('https://site.example/'));

    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(seen.exits).toBe(0);

    win.closed = true;
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(seen.exits).toBe(1);
    // Ending the reference must also clear its interval, or every closed tab would leave a poll
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a tab stopped by a pop-up blocker as closed, even to a late subscriber', () => {
    const ref = browserOpening(null).create('https://site.example/');
    // With no window the reference ends inside its constructor, before this subscription exists;
    // the exit is counted only because it is replayed.
    const seen = watch(ref);

    expect(seen.exits).toBe(1);
    expect(() => ref.close()).not.toThrow();
  });

  it('insertCSS settles without effect on a page of another origin', async () => {
    const ref = browserOpening(new FakeWindow()).create('https://site.example/');
    await expect(ref.insertCSS('body{display:none}')).resolves.toBeUndefined();
    expect(() => ref.hide()).not.toThrow();
    ref.close();
  });

  describe("a tab on the client's own origin", () => {
    it('reports each finished page once with its address, and not the empty first page nor one still loading', () => {
      const win = new SameOriginWindow();
      const seen = watch(browserOpening(win).create('http://app.test/site/ssologin?isMobile=true'));

      vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);
      expect(seen.loads).toBe(0);

      win.navigate('http://app.test/site/ssologin?isMobile=true', 'loading');
      vi.advanceTimersByTime(POLL_INTERVAL_MS);
      expect(seen.loads).toBe(0);

      win.finishLoading();
      // Three polls, one report: the first sees the document complete and remembers it, the next
      // two find the same document and stay silent.
      vi.advanceTimersByTime(POLL_INTERVAL_MS * 3);
      // The same address loaded again is a new page.
      win.navigate('http://app.test/site/ssologin?isMobile=true');
      vi.advanceTimersByTime(POLL_INTERVAL_MS);
      win.navigate('http://app.test/site/ssologin/complete?Rest-Api-Key=k');
      vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);

      expect(seen.urls).toEqual([
        'http://app.test/site/ssologin?isMobile=true',
        'http://app.test/site/ssologin?isMobile=true',
        'http://app.test/site/ssologin/complete?Rest-Api-Key=k',
      ]);
    });

    it('reports no page that finishes after close()', () => {
      const win = new SameOriginWindow();
      const ref = browserOpening(win).create('http://app.test/site/');
      const seen = watch(ref);

      ref.close();
      // The page is complete and readable, so only the stopped poll keeps it from being reported.
      win.navigate('http://app.test/site/later');
      vi.advanceTimersByTime(POLL_INTERVAL_MS * 2);

      expect(seen).toEqual({ exits: 1, loads: 0, urls: [] });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('adds the style sheet to the page it reads', async () => {
      const win = new SameOriginWindow();
      const ref = browserOpening(win).create('http://app.test/site/');
      win.navigate('http://app.test/site/done');

      // No clock advance is needed: insertCSS reads the window's current document when called,
      // independent of polling.
      await ref.insertCSS('body{display:none}');

      expect(win.document.head.querySelector('style')?.textContent).toBe('body{display:none}');
      ref.close();
    });
  });
});

describe('parseBrowserOptions', () => {
  // In the second row the text splits at commas into three parts: the first is trimmed and
  // lower-cased to location and no, the blank one is skipped, and toolbar, having no equals sign,
  // gets an empty value.
  it.each<[string | undefined, Record<string, string>]>([
    ['location=no,toolbar=yes,hidden=no', { location: 'no', toolbar: 'yes', hidden: 'no' }],
    [' Location = NO , ,toolbar', { location: 'no', toolbar: '' }],
    [undefined, {}],
  ])('reads %s', (options, expected) => {
    expect(parseBrowserOptions(options)).toEqual(expected);
  });
});
