/*
 * Exercises the rules by which the sign-in key gets onto site addresses and into markup, and comes
 * off again before saving. A fresh pair of fake providers and a new injector are set up before
 * each test, and a test steers the service by changing fields on those fakes, which are read at
 * the time of each call. HTTP goes to Angular's testing backend, so a download stays open until
 * the test answers it; one left open at the end fails the test. Markup results are parsed again
 * and compared by attribute, so entity escaping does not matter in those checks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { flushPromises } from '../native/testing';
import { AuthenticationProvider } from './authentication.provider';
import { LocalStorageHelper } from './local-storage.helper';
import { MediaAuth, onSite } from './media-auth';

const SITE = 'https://site.test';

/**
 * Fields are open to change because the injector hands out this very object: a test that sets
 * `key` or `directory` after the service was created still affects its next call.
 */
class FakeAuth {
  key: string | null = 'k1';
  directory = false;
  getRestApiKey(): string | null {
    return this.key;
  }
  isAdEnabled(): boolean {
    return this.directory;
  }
}

class FakeStorageHelper {
  /**
   * Null means that no site is stored; nothing then counts as a site address and no key is added.
   */
  communityUrl: string | null = SITE;
  getCommunityUrl(): string | null {
    return this.communityUrl;
  }
}

let auth: FakeAuth;
let storage: FakeStorageHelper;
let media: MediaAuth;
let http: HttpTestingController;
/**
 * Number of object addresses given out in the current test. Tests expect exact endings such as /1
 * and /2, so the count has to begin again for each one.
 */
let objectUrls: number;

/**
 * The holder is never attached to the page. Reading attributes from it gives decoded values, so
 * `&amp;` in the markup compares equal to `&` in an expected address.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

/** The text of a result marked trusted; untrusted results are texts already. */
function unwrap(value: string | SafeHtml): string {
  // Angular unwraps a value already marked as trusted HTML without cleaning it again, so the tests
  // see what the service's own cleaning left. A plain string would be cleaned by this call and
  // lose its styles, which is why strings go back untouched.
  return typeof value === 'string' ? value : (TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, value) ?? '');
}

beforeEach(() => {
  auth = new FakeAuth();
  storage = new FakeStorageHelper();
  objectUrls = 0;
  // jsdom has no object addresses; the browser's own are opaque texts like this one.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    writable: true,
    value: vi.fn(() => `blob:http://localhost/${++objectUrls}`),
  });
  // The testing provider comes after provideHttpClient because it replaces the backend which that
  // one registers. Both fakes are passed by value, so the variables here and the injected
  // providers are the same objects.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthenticationProvider, useValue: auth },
      { provide: LocalStorageHelper, useValue: storage },
    ],
  });
  // Must follow configureTestingModule: the first inject builds the injector, and the service
  // takes its providers while it is being constructed.
  media = TestBed.inject(MediaAuth);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails a test that leaves a request unanswered. Cases that expect no download rely on this, as
  // they make no check of their own on requests.
  http.verify();
  // Gives console.error back after tests that silence it. The object address function was put in
  // place with defineProperty, so it stays until the next beforeEach defines it anew.
  vi.restoreAllMocks();
});

describe('onSite', () => {
  it.each<[string, string, string | null, string]>([
    ['a path from the site root', '/images/users/7.png', SITE, `${SITE}/images/users/7.png`],
    ['a path without a leading slash', 'images/x.png', SITE, `${SITE}/images/x.png`],
    ['a relative path, against a site address ending in a slash', 'images/x.png', `${SITE}/`, `${SITE}/images/x.png`],
    ['a path with a query', '/img.ashx?id=7&w=40', SITE, `${SITE}/img.ashx?id=7&w=40`],
    ['a root path, under a site installed below a path', '/images/x.png', 'https://host.test/qv', 'https://host.test/qv/images/x.png'],
    ['a path that already names the site path', '/qv/images/x.png', 'https://host.test/qv/', 'https://host.test/qv/images/x.png'],
    ['a path that only begins like the site path', '/qvx/a.png', 'https://host.test/qv', 'https://host.test/qv/qvx/a.png'],
    ['an absolute site address', `${SITE}/a.png`, SITE, `${SITE}/a.png`],
    ['an address on another host', 'https://cdn.test/a.png', SITE, 'https://cdn.test/a.png'],
    ['another host without its scheme, which stays that host', '//cdn.test/a.png', SITE, 'https://cdn.test/a.png'],
    ['an object address', 'blob:http://localhost/1', SITE, 'blob:http://localhost/1'],
    ['an inline picture', 'data:image/png;base64,AAAA', SITE, 'data:image/png;base64,AAAA'],
    ['a script address, which no site makes harmless', 'javascript:alert(1)', SITE, 'javascript:alert(1)'],
    ['an empty text', '', SITE, ''],
    ['a relative path while no site is stored', '/images/x.png', null, '/images/x.png'],
  ])('%s: %s under %s gives %s', (_name, address, site, expected) => {
    expect(onSite(address, site)).toBe(expected);
  });
});

describe('autorizeUrl', () => {
  // Scheme, host and port must all match the site; a shared beginning of the text is not enough.
  // The key goes at the end of the query but before a fragment, since a browser does not send what
  // follows "#". An older token stays in front of the new one here, unlike the key parameter in
  // markup, which is replaced.
  it.each([
    ['a site address', `${SITE}/media/1`, `${SITE}/media/1?token=k1`],
    ['a site address with a query', `${SITE}/media/1?pdf=1`, `${SITE}/media/1?pdf=1&token=k1`],
    ['a site address that already has a token', `${SITE}/media/1?token=old`, `${SITE}/media/1?token=old&token=k1`],
    ['a site address with a fragment', `${SITE}/media/1#page=2`, `${SITE}/media/1?token=k1#page=2`],
    ['another host', 'https://cdn.test/media/1', 'https://cdn.test/media/1'],
    ['a look-alike host that starts with the site address', `${SITE}.evil.test/media/1`, `${SITE}.evil.test/media/1`],
    ['the site host on another scheme', 'http://site.test/media/1', 'http://site.test/media/1'],
    ['the site host on another port', 'https://site.test:8443/media/1', 'https://site.test:8443/media/1'],
    ['a relative address, put under the site first', '/media/1', `${SITE}/media/1?token=k1`],
  ])('for %s gives %s', (_name, address, expected) => {
    expect(media.autorizeUrl(address)).toBe(expected);
  });

  it('percent-encodes the key', () => {
    // Holds the three characters that would go wrong unescaped: in form encoding a bare "+" reads
    // as a space, and "/" and "=" must come out as %2F and %3D.
    auth.key = 'a+b/c=';
    expect(media.autorizeUrl(`${SITE}/m`)).toBe(`${SITE}/m?token=a%2Bb%2Fc%3D`);
  });

  it('sends the text null without a stored key, so the site refuses the medium', () => {
    auth.key = null;
    expect(media.autorizeUrl(`${SITE}/m`)).toBe(`${SITE}/m?token=null`);
  });

  it('changes nothing without a stored site address', () => {
    // An address with a scheme leaves onSite before the site is looked at, so this result depends
    // on the origin check answering no when the site is null.
    storage.communityUrl = null;
    expect(media.autorizeUrl(`${SITE}/m`)).toBe(`${SITE}/m`);
  });
});

describe('autorizeMediaUrl', () => {
  it('outside directory mode gives the authorised address without a request', async () => {
    expect(await firstValueFrom(media.autorizeMediaUrl(`${SITE}/media/1?pdf=1`))).toBe(`${SITE}/media/1?pdf=1&token=k1`);
  });

  it('in directory mode downloads the authorised address and gives an object address', async () => {
    auth.directory = true;
    // firstValueFrom subscribes at once, which sends the request. Awaiting it here would hang,
    // because the answer is only given further down.
    const shown = firstValueFrom(media.autorizeMediaUrl(`${SITE}/media/1`));
    const request = http.expectOne(`${SITE}/media/1?token=k1`);
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['data']));
    // This path asks for no trust mark, so the result is a plain string that toBe can compare.
    expect(await shown).toBe('blob:http://localhost/1');
  });

  it('in directory mode gives no address when the download fails, and logs it', async () => {
    auth.directory = true;
    // Keeps the expected message out of the test output and records it. The logger looks up
    // console.error at each call, so a spy set this late still catches it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shown = firstValueFrom(media.autorizeMediaUrl(`${SITE}/media/1`));
    http.expectOne(`${SITE}/media/1?token=k1`).flush(null, { status: 401, statusText: 'Unauthorized' });
    // The error is turned into a null value inside the stream, so the promise resolves instead of
    // rejecting.
    expect(await shown).toBeNull();
    expect(logged.mock.calls[0][0]).toBe('Error secure get');
  });

  it('in directory mode never downloads another origin through the signed-in client', async () => {
    auth.directory = true;
    expect(await firstValueFrom(media.autorizeMediaUrl('https://cdn.test/v.mp4'))).toBe('https://cdn.test/v.mp4');
  });
});

describe('addRestApiKeyToQuorvaneLinks', () => {
  // Trust is off by default here, while the service method itself defaults to on; tests that need
  // the trusted result pass true or call the method directly.
  async function rewrite(html: string, trust = false, base = false): Promise<HTMLElement> {
    return parse(unwrap(await media.addRestApiKeyToQuorvaneLinks(html, trust, base)));
  }

  it('gives a site picture the current key exactly once, last, and keeps its old address in src-web', async () => {
    // Two old keys, one in the middle and one at the end: both are deleted, leaving w=10&h=5, and
    // the current key is then appended.
    const old = `${SITE}/img.ashx?w=10&Rest-Api-Key=old&h=5&Rest-Api-Key=older`;
    const image = (await rewrite(`<img src="${old}">`)).querySelector('img');
    expect(image?.getAttribute('src')).toBe(`${SITE}/img.ashx?w=10&h=5&Rest-Api-Key=k1`);
    expect(image?.getAttribute('src-web')).toBe(old);
  });

  it('writes the query in form encoding', async () => {
    // Any rewritten query is decoded and written out again, so %20 becomes a space and then "+",
    // even in parameters that have nothing to do with the key.
    const image = (await rewrite(`<img src="${SITE}/img.ashx?name=a%20b">`)).querySelector('img');
    expect(image?.getAttribute('src')).toBe(`${SITE}/img.ashx?name=a+b&Rest-Api-Key=k1`);
  });

  // Markup pictures are tested as written, without being put under the site first. A relative src
  // therefore stays without a key here, although autorizeUrl would add one.
  it.each([
    ['another host', 'https://cdn.test/a.png'],
    ['a look-alike host', `${SITE}.evil.test/a.png`],
    ['a relative address', '/a.png'],
  ])('leaves a picture on %s without a key', async (_name, src) => {
    const image = (await rewrite(`<img src="${src}">`)).querySelector('img');
    expect(image?.getAttribute('src')).toBe(src);
    expect(image?.hasAttribute('src-web')).toBe(false);
  });

  it("rewrites a background picture written as url('...') and nothing else", async () => {
    // The pattern is anchored at both ends and wants single quotes: b fails on its double quotes,
    // c on the second declaration. d fits the pattern but fails the origin check.
    const root = await rewrite(
      `<div id="a" style="background-image: url('${SITE}/bg.png');"></div>` +
        `<div id="b" style='background-image: url("${SITE}/bg.png");'></div>` +
        `<div id="c" style="background-image: url('${SITE}/bg.png'); color: red;"></div>` +
        `<div id="d" style="background-image: url('https://cdn.test/bg.png');"></div>`,
    );
    expect(root.querySelector('#a')?.getAttribute('style')).toBe(`background-image: url('${SITE}/bg.png?Rest-Api-Key=k1');`);
    expect(root.querySelector('#b')?.getAttribute('style')).toBe(`background-image: url("${SITE}/bg.png");`);
    expect(root.querySelector('#c')?.getAttribute('style')).toBe(`background-image: url('${SITE}/bg.png'); color: red;`);
    expect(root.querySelector('#d')?.getAttribute('style')).toBe("background-image: url('https://cdn.test/bg.png');");
  });

  it('rewrites nothing without a stored site address', async () => {
    storage.communityUrl = null;
    const html = `<img src="${SITE}/a.png"><div style="background-image: url('${SITE}/bg.png');"></div>`;
    // Compares the whole text, so parsing, cleaning and writing out must also leave this markup
    // exactly as it was.
    expect(await media.addRestApiKeyToQuorvaneLinks(html, false)).toBe(html);
  });

  it('with the base flag makes every link absolute on the site', async () => {
    const root = await rewrite(
      '<a href="/spaces/12/hr-team">a</a><a href="wiki/view/7/x">b</a><a href="https://other.test/">c</a>',
      true,
      true,
    );
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      `${SITE}/spaces/12/hr-team`,
      `${SITE}/wiki/view/7/x`,
      'https://other.test/',
    ]);
    // The service puts its base element in the head and returns only the body's markup, so the
    // links have to be absolute by themselves.
    expect(root.querySelector('base')).toBeNull();
  });

  it('with the trust flag cleans the markup but keeps styles and frames', async () => {
    // The trust argument is left out on purpose of the default: it is on, so the result is a
    // wrapper object and not a string.
    const result = await media.addRestApiKeyToQuorvaneLinks(
      `<p style="color: red">x</p><img src="${SITE}/a.png" onerror="alert(1)"><script>alert(2)</script>` +
        '<iframe src="https://video.test/embed/1"></iframe>',
    );
    expect(typeof result).not.toBe('string');
    const root = parse(unwrap(result));
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(root.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/a.png?Rest-Api-Key=k1`);
    // The frame went in without a sandbox attribute, so the cleaning step must have added it.
    expect(root.querySelector('iframe')?.hasAttribute('sandbox')).toBe(true);
  });

  it('without the trust flag still gives cleaned markup, for the editor and the case pages insert it themselves', async () => {
    // The style rule picks out pictures by the key in their src, so it would match only after the
    // rewrite. Cleaning runs after the key is written and has to drop the rule and the handler
    // while keeping the keyed src.
    const result = await media.addRestApiKeyToQuorvaneLinks(
      `<style>img[src*="Rest-Api-Key"]{background:url(https://evil.test/)}</style><img src="${SITE}/a.png" onerror="alert(1)">` +
        '<a href="javascript:alert(2)">x</a><p style="color: red">y</p>',
      false,
    );
    expect(typeof result).toBe('string');
    const root = parse(result as string);
    expect(root.querySelector('style')).toBeNull();
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(root.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/a.png?Rest-Api-Key=k1`);
    expect(root.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(root.querySelector('p')?.getAttribute('style')).toBe('color: red');
  });

  describe('in directory mode', () => {
    // Runs after the outer beforeEach, so it changes the fake made for this test and not the one
    // before.
    beforeEach(() => {
      auth.directory = true;
    });

    it('downloads the pictures one at a time and shows them from memory', async () => {
      // Left unawaited, since the promise cannot settle until the requests below are answered.
      const done = media.addRestApiKeyToQuorvaneLinks(`<img src="${SITE}/1.png"><img src="${SITE}/2.png">`, false);
      await flushPromises();
      // Takes every open request, so finding a single entry shows that the second picture has not
      // been asked for yet.
      const pending = http.match(() => true);
      expect(pending.map((r) => r.request.url)).toEqual([`${SITE}/1.png?Rest-Api-Key=k1`]);
      pending[0].flush(new Blob(['1']));
      // The loop moves on to the next picture only when the awaited download has resumed, which
      // needs the pending promises to run first.
      await flushPromises();
      http.expectOne(`${SITE}/2.png?Rest-Api-Key=k1`).flush(new Blob(['2']));
      const images = parse((await done) as string).querySelectorAll('img');
      expect([...images].map((i) => i.getAttribute('src'))).toEqual(['blob:http://localhost/1', 'blob:http://localhost/2']);
      expect(images[0].getAttribute('src-web')).toBe(`${SITE}/1.png`);
    });

    it('leaves an empty address for a picture whose download failed and still shows the rest', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = media.addRestApiKeyToQuorvaneLinks(`<p>text</p><img src="${SITE}/1.png">`, false);
      await flushPromises();
      // A network failure with no HTTP status. It is caught per picture and becomes an empty
      // string, so the rest of the markup still comes through.
      http.expectOne(`${SITE}/1.png?Rest-Api-Key=k1`).error(new ProgressEvent('error'));
      const root = parse((await done) as string);
      expect(root.querySelector('img')?.getAttribute('src')).toBe('');
      expect(root.querySelector('p')?.textContent).toBe('text');
      expect(logged.mock.calls[0][0]).toBe('ERROR IMG GET');
    });
  });
});

describe('removeRestApiKeyToQuorvaneLinks', () => {
  // Covers a plain address, one with a query, a background and another host. The `&amp;` checks
  // that an escaped query survives the round trip.
  const original =
    `<img src="${SITE}/a.png"><img src="${SITE}/b.ashx?w=10&amp;h=5">` +
    `<div style="background-image: url('${SITE}/bg.png?v=2');"></div><img src="https://cdn.test/c.png">`;

  function addresses(root: HTMLElement): (string | null)[] {
    // Reads the attribute because the src property would resolve the address against the page.
    return [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));
  }

  it('after a rewrite gives back the pictures and backgrounds as they were, without the key', async () => {
    const shown = (await media.addRestApiKeyToQuorvaneLinks(original, false)) as string;
    // Makes sure that the rewrite really happened; otherwise the checks below would pass on
    // untouched markup.
    expect(shown).toContain('Rest-Api-Key');
    const saved = parse(media.removeRestApiKeyToQuorvaneLinks(shown));
    expect(addresses(saved)).toEqual(addresses(parse(original)));
    expect(saved.querySelector('[src-web], [bg-web]')).toBeNull();
    // Outside directory mode no bg-web is written, so this address comes from stripping the shown
    // one: v=2&Rest-Api-Key=k1 becomes v=2.
    expect(saved.querySelector('div')?.getAttribute('style')).toBe(`background-image: url('${SITE}/bg.png?v=2');`);
    expect(saved.innerHTML).not.toContain('Rest-Api-Key');
  });

  it('strips a key typed or pasted into site addresses, and leaves other hosts alone', () => {
    // Covers both key parameters. The last picture has a clean src but a key in src-web, which
    // takes precedence over src, so the kept address must be stripped too.
    const pasted =
      `<img src="${SITE}/p.png?token=k1&amp;w=3"><a href="${SITE}/files/2?Rest-Api-Key=k1">f</a>` +
      `<img src="https://cdn.test/c.png?token=theirs"><img src="${SITE}/q.png" src-web="${SITE}/q.png?Rest-Api-Key=k1">`;
    const saved = parse(media.removeRestApiKeyToQuorvaneLinks(pasted));
    expect(addresses(saved)).toEqual([`${SITE}/p.png?w=3`, 'https://cdn.test/c.png?token=theirs', `${SITE}/q.png`]);
    // The key was the only parameter, so the question mark goes with it.
    expect(saved.querySelector('a')?.getAttribute('href')).toBe(`${SITE}/files/2`);
    expect(saved.querySelector('[src-web]')).toBeNull();
  });

  it('in directory mode saves site addresses, not object addresses, including from the editor map', async () => {
    auth.directory = true;
    const done = media.addRestApiKeyToQuorvaneLinks(original, false);
    // Follows the order of the fetches: pictures in document order, then backgrounds, each
    // starting only after the one before is answered. The picture on the other host causes no
    // request.
    for (const path of ['a.png?Rest-Api-Key=k1', 'b.ashx?w=10&h=5&Rest-Api-Key=k1', 'bg.png?v=2&Rest-Api-Key=k1']) {
      await flushPromises();
      http.expectOne(`${SITE}/${path}`).flush(new Blob(['x']));
    }
    // This picture has no src-web, so only the map passed below can lead back to its site address.
    const shown = ((await done) as string) + '<img src="blob:http://localhost/uploaded">';
    const saved = parse(media.removeRestApiKeyToQuorvaneLinks(shown, { 'blob:http://localhost/uploaded': `${SITE}/files/9.png` }));
    expect(addresses(saved)).toEqual([...addresses(parse(original)), `${SITE}/files/9.png`]);
    // The shown style held an object address, so the original can only come from bg-web.
    expect(saved.querySelector('div')?.getAttribute('style')).toBe(`background-image: url('${SITE}/bg.png?v=2');`);
    expect(saved.innerHTML).not.toContain('blob:');
  });
});
