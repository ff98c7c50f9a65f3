/*
 * Checks the address helpers with tables of plain values, then drives link, image-map and picture
 * taps through a running shell. For a tap test, storage and platform kind are set first, the shell
 * is created, and markup is placed in an element attached to the page. A synthetic click bubbles
 * from there to the shell's document listener, which decides where the address or picture goes.
 * The outcome is read from fakes held by the TestBed: routed paths, system browser, in-app
 * browser, photo viewer and modals. Picture results arrive asynchronously, so those tests wait
 * before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SITE, Shell, cleanUpShell, configureShell, createShell } from './app.component.harness';
import { encodeAddress, isValidAddress } from './app.component.taps';
import { sitePathOf } from './services/site-address';
import { PhotoSingleModalComponent } from './components/photo-single-modal/photo-single-modal.component';
import { FakeInAppBrowser, FakePhotoViewer, FakePlatformInfo, FakeSystemBrowser } from './native/testing';

/**
 * Holds the markup under test. It is replaced for every shell and stays undefined while the pure
 * helper tests run.
 */
let host: HTMLElement;

/**
 * Storage and platform kind are prepared before the shell exists, because its start-up handlers
 * already ask which platform they run on.
 */
function shellWithSite(device = false, directoryMode = false): Shell {
  configureShell((storage) => {
    storage.set('community_url', SITE);
    if (directoryMode) {
      storage.set('adenabled', '1');
    }
  });
  // Injecting creates the test injector, after which its providers can no longer be configured, so
  // configureShell has to come before this line.
  TestBed.inject(FakePlatformInfo).kind = device ? 'android' : 'browser';
  const shell = createShell();
  host = document.createElement('div');
  // The click listener sits on the document, so a click inside a detached element would not bubble
  // up to it.
  document.body.appendChild(host);
  return shell;
}

/** Taps the first element matching `selector` inside the markup; returns the click event. */
function tap(markup: string, selector: string): MouseEvent {
  host.innerHTML = markup;
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // whatever the handler did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // Dispatch is synchronous: the listeners have run when it returns, though promises they started
  // may still be pending.
  host.querySelector(selector)?.dispatchEvent(event);
  return event;
}

afterEach(() => {
  cleanUpShell();
  // The helper tests create no host, hence the optional call. Removing an element that is already
  // detached does nothing.
  host?.remove();
});

describe('isValidAddress', () => {
  // The rejected rows each miss one part of the pattern: "/spaces/12" has no host, "Intranet" has
  // a capital where the host takes lower case, "localhost" has no dot, and a space is not among
  // the path characters.
  it.each([
    ['mailto:ada@example.com', true],
    ['tel:+4930123', true],
    ['https://intranet.example.com/spaces/12/hr-team?x=1#c3', true],
    ['http://10.0.0.7:8080/files', true],
    ['intranet.example.com/people', true],
    ['/spaces/12', false],
    ['https://Intranet.Example.com/', false],
    ['javascript:alert(1)', false],
    ['https://localhost/spaces', false],
    ['https://intranet.example.com/a b', false],
  ])('%s is %s', (address, valid) => {
    expect(isValidAddress(address)).toBe(valid);
  });
});

describe('sitePathOf', () => {
  // Null means the address is not below the site. Scheme, host and port must all agree, and a site
  // with its own path matches whole segments: under "/qv", "/qv/spaces/1" gives "/spaces/1", while
  // "/qvother" gives null.
  it.each<[string, string | null, string | null]>([
    ['https://intranet.example.com/wiki/view/7/holiday?x=1#c3', SITE, '/wiki/view/7/holiday?x=1#c3'],
    ['https://intranet.example.com', SITE, '/'],
    ['https://intranet.example.com.evil.test/spaces/1', SITE, null],
    ['http://intranet.example.com/spaces/1', SITE, null],
    ['https://intranet.example.com:8443/spaces/1', SITE, null],
    ['https://intranet.example.com/spaces/1', null, null],
    ['https://example.com/qv/spaces/1', 'https://example.com/qv', '/spaces/1'],
    ['https://example.com/qvother/spaces/1', 'https://example.com/qv', null],
  ])('%s under the site %s gives %s', (address, site, path) => {
    expect(sitePathOf(address, site)).toBe(path);
  });
});

describe('encodeAddress', () => {
  it('encodes spaces once and leaves existing escapes alone', () => {
    // Decoding first turns "a b/c%20d" into "a b/c d", which then encodes to "a%20b/c%20d".
    // Encoding alone would turn the existing "%20" into "%2520".
    expect(encodeAddress('https://x.example/a b/c%20d')).toBe('https://x.example/a%20b/c%20d');
  });
});

describe('AppComponent link taps', () => {
  // After the case name come the href, the paths expected inside the client and the addresses
  // expected in the system browser.
  it.each<[string, string, string[], string[]]>([
    ['a site link opens its page inside the client', `${SITE}/spaces/12/hr-team`, ['/spaces/12/hr-team'], []],
    ['a mail link goes to the system', 'mailto:ada@example.com', [], ['mailto:ada@example.com']],
    ['a telephone link goes to the system', 'tel:+4930123', [], ['tel:+4930123']],
    ['a link to another host goes to the system browser', 'https://news.example.org/today', [], ['https://news.example.org/today']],
    [
      'a host that merely begins with the site address goes to the system browser, not inside',
      'https://intranet.example.com.evil.test/spaces/1',
      [],
      ['https://intranet.example.com.evil.test/spaces/1'],
    ],
    ['a relative link is only held back', '/spaces/12', [], []],
  ])('%s', (_case, href, routed, opened) => {
    const shell = shellWithSite();
    // The tap lands on the inner span, so the handler has to climb to the surrounding link to find
    // the address.
    const event = tap(`<a href="${href}"><span>go</span></a>`, 'span');

    expect(shell.deeplinks.routed).toEqual(routed);
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(opened);
    expect(TestBed.inject(FakeInAppBrowser).created).toEqual([]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a link marked for the system opens there, URI-encoded', () => {
    shellWithSite();
    // This address contains a space and would fail isValidAddress. It opens because the "_system"
    // target is examined before that check.
    const event = tap('<a href="https://x.example/a b" target="_system">x</a>', 'a');

    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://x.example/a%20b']);
    expect(event.defaultPrevented).toBe(true);
  });

  it('a link to "/" opens the site root in the in-app browser', () => {
    shellWithSite();
    tap('<a href="/">home</a>', 'a');

    // "/" is no valid address by itself, so the handler falls to its root-path branch and joins
    // the stored site with a slash. The target is undefined because create receives only the
    // address.
    expect(TestBed.inject(FakeInAppBrowser).created.map((ref) => [ref.url, ref.target])).toEqual([[`${SITE}/`, undefined]]);
  });
});

describe('AppComponent image-map taps', () => {
  const map = (area: string): string =>
    `<div class="x-zoom"><img src="https://intranet.example.com/map.png" usemap="#m"><map name="m">${area}</map></div>`;

  // The last column lists in-app browser addresses, which only the "/" row fills.
  it.each<[string, string, string[], string[], string[]]>([
    ['an area with a site address opens its page inside the client', `href="${SITE}/spaces/12/hr-team"`, ['/spaces/12/hr-team'], [], []],
    [
      'an area with another host goes to the system browser',
      'href="https://news.example.org/today"',
      [],
      ['https://news.example.org/today'],
      [],
    ],
    ['an area with a mail address goes to the system', 'href="mailto:ada@example.com"', [], ['mailto:ada@example.com'], []],
    [
      'an area marked for the system opens there, URI-encoded',
      'href="https://x.example/a b" target="_system"',
      [],
      ['https://x.example/a%20b'],
      [],
    ],
    ['an area pointing at "/" opens the site root in the in-app browser', 'href="/"', [], [], [`${SITE}/`]],
    ['an area with a script address is only held back', 'href="javascript:alert(1)"', [], [], []],
  ])('%s, and the web view never follows it', (_case, attributes, routed, opened, inApp) => {
    const shell = shellWithSite();
    // The click is dispatched on the area itself, so the shape and coordinates play no part.
    const event = tap(map(`<area shape="rect" coords="0,0,10,10" ${attributes}>`), 'area');

    expect(shell.deeplinks.routed).toEqual(routed);
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(opened);
    expect(TestBed.inject(FakeInAppBrowser).created.map((ref) => ref.url)).toEqual(inApp);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves an area without an address alone: no link, nothing opened', async () => {
    // A device shell is used so that a mistaken zoom would show up in the photo viewer fake
    // checked below.
    const shell = shellWithSite(true);
    const event = tap(map('<area shape="rect" coords="0,0,10,10" alt="legend">'), 'area');
    await shell.settle();

    expect(event.defaultPrevented).toBe(false);
    expect(shell.deeplinks.routed).toEqual([]);
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([]);
    expect(TestBed.inject(FakePhotoViewer).shown).toEqual([]);
  });
});

describe('AppComponent image taps', () => {
  it('shows a picture inside a zoomable block in the device viewer outside directory mode', async () => {
    const shell = shellWithSite(true);
    tap('<div class="x-zoom"><img src="https://intranet.example.com/p.png?token=k"></div>', 'img');
    await shell.settle();

    expect(TestBed.inject(FakePhotoViewer).shown).toEqual(['https://intranet.example.com/p.png?token=k']);
    expect(shell.modals.created).toEqual([]);
  });

  it('opens the modal rather than the device viewer in directory mode', async () => {
    // The device flag alone would choose the native viewer; the directory setting is what turns
    // the choice to the modal.
    const shell = shellWithSite(true, true);
    tap('<div class="x-card-avatar"><img src="https://intranet.example.com/p.png"></div>', 'img');
    // The modal's module is loaded on demand.
    await vi.waitFor(() => expect(shell.modals.created).toHaveLength(1));

    expect(TestBed.inject(FakePhotoViewer).shown).toEqual([]);
    expect(shell.modals.created.map((m) => m.options)).toEqual([
      { component: PhotoSingleModalComponent, componentProps: { link: 'https://intranet.example.com/p.png' } },
    ]);
    expect(shell.modals.created[0].presented).toBe(true);
  });

  // An enclosing no-zoom block wins even when a zoomable block lies closer to the picture.
  it.each([
    ['inside a no-zoom block', '<div class="no-zoom"><div class="x-zoom"><img src="https://intranet.example.com/p.png"></div></div>'],
    ['outside any zoomable block', '<div><img src="https://intranet.example.com/p.png"></div>'],
  ])('shows no viewer for a picture %s', async (_case, markup) => {
    const shell = shellWithSite(true);
    tap(markup, 'img');
    await shell.settle();

    expect(TestBed.inject(FakePhotoViewer).shown).toEqual([]);
    expect(shell.modals.created).toEqual([]);
  });

  it('still zooms a picture inside a link to another host, after handing the link to the system', async () => {
    const shell = shellWithSite(false);
    tap('<a href="https://news.example.org/"><span class="x-desc"><img src="https://news.example.org/p.png"></span></a>', 'img');

    // The system browser is called during the dispatch and can be checked at once, whereas the
    // modal waits for its module to load.
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://news.example.org/']);
    await vi.waitFor(() => expect(shell.modals.created).toHaveLength(1));
  });
});
