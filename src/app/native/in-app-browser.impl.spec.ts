import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CLOSED_POLL_INTERVAL_MS, WebInAppBrowser, parseBrowserOptions } from './in-app-browser.impl';
import { OpenedWindow, WindowOpener } from './window-opener';

class FakeWindow implements OpenedWindow {
  closed = false;
  opener: unknown = 'the client';
  closeCount = 0;

  close(): void {
    this.closeCount++;
    this.closed = true;
  }
}

describe('WebInAppBrowser', () => {
  let opened: { url: string; target: string }[];

  beforeEach(() => {
    vi.useFakeTimers();
    opened = [];
  });

  afterEach(() => vi.useRealTimers());

  function browserOpening(win: FakeWindow | null): WebInAppBrowser {
    const open: WindowOpener = (url, target) => {
      opened.push({ url, target });
      return win;
    };
    return TestBed.runInInjectionContext(() => new WebInAppBrowser(open));
  }

  function watch(ref: ReturnType<WebInAppBrowser['create']>) {
    const seen = { exits: 0, loads: 0 };
    ref.exit.subscribe(() => seen.exits++);
    ref.loadStop.subscribe(() => seen.loads++);
    return seen;
  }

  it('opens the address in a new tab whatever the target, and cuts the opened page off from the client', () => {
    const win = new FakeWindow();
    browserOpening(win).create('https://site.example/ssologin?isMobile=true', '_self', 'location=no');

    expect(opened).toEqual([{ url: 'https://site.example/ssologin?isMobile=true', target: '_blank' }]);
    expect(win.opener).toBeNull();
  });

  it('close() closes the tab and reports the exit once; no page load is ever reported', () => {
    const win = new FakeWindow();
    const ref = browserOpening(win).create('https://site.example/');
    const seen = watch(ref);

    ref.close();
    ref.close();
    vi.advanceTimersByTime(CLOSED_POLL_INTERVAL_MS * 3);

    expect(win.closeCount).toBe(1);
    expect(seen).toEqual({ exits: 1, loads: 0 });
  });

  it('reports the exit when the user closes the tab', () => {
    const win = new FakeWindow();
    const seen = watch(browserOpening(win).create('https://site.example/'));

    vi.advanceTimersByTime(CLOSED_POLL_INTERVAL_MS);
    expect(seen.exits).toBe(0);

    win.closed = true;
    vi.advanceTimersByTime(CLOSED_POLL_INTERVAL_MS);
    expect(seen.exits).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a tab stopped by a pop-up blocker as closed, even to a late subscriber', () => {
    const ref = browserOpening(null).create('https://site.example/');
    const seen = watch(ref);

    expect(seen.exits).toBe(1);
    expect(() => ref.close()).not.toThrow();
  });

  it('insertCSS settles without effect', async () => {
    const ref = browserOpening(new FakeWindow()).create('https://site.example/');
    await expect(ref.insertCSS('body{display:none}')).resolves.toBeUndefined();
    ref.close();
  });
});

describe('parseBrowserOptions', () => {
  it.each<[string | undefined, Record<string, string>]>([
    ['location=no,toolbar=yes,hidden=no', { location: 'no', toolbar: 'yes', hidden: 'no' }],
    [' Location = NO , ,toolbar', { location: 'no', toolbar: '' }],
    [undefined, {}],
  ])('reads %s', (options, expected) => {
    expect(parseBrowserOptions(options)).toEqual(expected);
  });
});
