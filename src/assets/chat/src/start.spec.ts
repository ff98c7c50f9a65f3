import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CHAT_CHANNEL } from '../../../app/pages/chat/chat-channel';
import { askHost, imageHook, registerRequestHook, showStartFailure } from './start';
import { sendWithDocumentLibrary } from './uploader';

/** Records the headers of every request the document library sends, and answers each at once. */
function recordHeaders(): Record<string, Record<string, string>> {
  const sent: Record<string, Record<string, string>> = {};
  // The plus puts this transport ahead of those already registered and the star covers every data
  // type, so it answers each request itself.
  $.ajaxTransport('+*', (options) => ({
    send(headers, complete) {
      sent[String(options.url)] = headers;
      complete(200, 'success', { text: '{}' });
    },
    abort() {
      return undefined;
    },
  }));
  return sent;
}

describe('request hook', () => {
  it('puts the key and the Basic credentials on site requests only, compared by origin', async () => {
    const sent = recordHeaders();
    registerRequestHook({ site: 'https://site.test', key: 'key-1', adEnabled: true }, 'Basic QUJD');
    // Only the first address has the site's origin. The others differ from it in one respect each:
    // a longer host name, a port, the scheme, and a path that resolves against the page.
    const urls = [
      'https://site.test/api/chat/ui/globals',
      'https://site.test.evil.test/api/x',
      'https://site.test:8443/api/x',
      'http://site.test/api/x',
      '../../assets/chat/templates/body',
    ];
    await Promise.all(urls.map((url) => $.ajax({ url, dataType: 'text' })));
    expect(sent[urls[0]!]).toMatchObject({ 'Rest-Api-Key': 'key-1', Authorization: 'Basic QUJD' });
    for (const url of urls.slice(1)) {
      expect(Object.keys(sent[url] ?? {})).not.toContain('Rest-Api-Key');
      expect(Object.keys(sent[url] ?? {})).not.toContain('Authorization');
    }
  });

  it('sends an upload with the Basic credentials, its own headers and the file itself as the body, never the key header', async () => {
    const bodies: unknown[] = [];
    const sent: Record<string, string>[] = [];
    // Registered later and again with a plus, so it comes before the transport of the previous
    // test. It keeps the request data as well, which the header recorder does not.
    $.ajaxTransport('+*', (options) => ({
      send(headers, complete) {
        sent.push(headers);
        bodies.push(options.data);
        complete(200, 'success', { text: '{"IsError":false}' });
      },
      abort: () => undefined,
    }));
    registerRequestHook({ site: 'https://site.test', key: 'key-1', adEnabled: true }, 'Basic QUJD');
    const file = new File(['bytes'], 'a.png', { type: 'image/png' });
    // The key travels as `token` in the address here, which is why the key header has to stay away
    // although the upload goes to the site.
    const upload = sendWithDocumentLibrary('https://site.test/api/chat/attachments?token=key-1', file, { 'X-File-Name': 'a.png' }, () => undefined);
    await expect(upload.done).resolves.toBe('{"IsError":false}');
    // `toBe` demands the very same File object, so a serialized or copied body would fail.
    expect(bodies[0]).toBe(file);
    expect(sent[0]).toMatchObject({ Authorization: 'Basic QUJD', 'X-File-Name': 'a.png', 'Content-Type': 'application/octet-stream' });
    expect(Object.keys(sent[0]!)).not.toContain('Rest-Api-Key');
  });
});

/** A framed page's window: its parent is another window of the same origin. */
function framedWindow() {
  const parent = { postMessage: vi.fn() };
  // A real event target carries the listeners. Its methods are bound because they fail when called
  // with the plain window object as `this`.
  const target = new EventTarget();
  const win = {
    parent,
    location: { origin: 'http://app.test' },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  // Source and origin are separate arguments, so a test can get one wrong while the other stays
  // right.
  const deliver = (data: unknown, source: unknown, origin = 'http://app.test') =>
    target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
  return { win: win as unknown as Window, parent, deliver };
}

/**
 * The texts differ from the fallback ones, so the result shows that those of the message were
 * used.
 */
const welcome = {
  channel: CHAT_CHANNEL,
  kind: 'welcome',
  authorization: 'Basic QUJD',
  texts: { startFailed: 'Nicht geladen', filesFailed: 'Teile fehlen', retry: 'Erneut', lang: 'de', dir: 'ltr' },
};

describe('talk with the messages page', () => {
  afterEach(() => vi.useRealTimers());

  it('says hello at the own origin and takes the answer of its parent only', async () => {
    const { win, parent, deliver } = framedWindow();
    const answer = askHost(win, 5000);
    expect(parent.postMessage).toHaveBeenCalledWith({ channel: CHAT_CHANNEL, kind: 'hello' }, 'http://app.test');
    // The first three messages each break one condition: the source, the origin and the type of
    // `authorization`. They come before the valid one, so accepting any of them would settle the
    // promise with a wrong value.
    deliver({ ...welcome, authorization: 'Basic RVZJTA==' }, {}); // another window
    deliver({ ...welcome, authorization: 'Basic RVZJTA==' }, parent, 'http://evil.test');
    deliver({ channel: CHAT_CHANNEL, kind: 'welcome', authorization: 5 }, parent);
    deliver(welcome, parent);
    await expect(answer).resolves.toEqual({ authorization: 'Basic QUJD', texts: welcome.texts });
  });

  it('starts alone after a while without an answer, and at once without a parent', async () => {
    // The fake clock has to be in place before `askHost` sets its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    const { win } = framedWindow();
    const answer = askHost(win, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer).resolves.toMatchObject({ authorization: null });
    // The clock is still fake and no longer advanced, so this promise can resolve only if no timer
    // is waited for.
    await expect(askHost(window)).resolves.toMatchObject({ authorization: null, texts: { retry: 'Retry' } });
  });
});

describe('start failure', () => {
  it('replaces the splash by the message, and Retry brings the splash back and retries', () => {
    document.body.innerHTML = `<div id="splash-screen"></div><div id="start-failed" hidden><p></p><button></button></div>`;
    const retry = vi.fn();
    // The message holds tags to show that it goes in as text: the escaped markup is expected
    // further down.
    showStartFailure('<b>Not loaded</b>', { retry: 'Retry', lang: 'ar', dir: 'rtl' }, retry);
    const notice = document.getElementById('start-failed')!;
    expect(notice.hidden).toBe(false);
    expect([notice.lang, notice.dir]).toEqual(['ar', 'rtl']);
    expect(document.getElementById('splash-screen')!.hidden).toBe(true);
    expect(notice.querySelector('p')!.innerHTML).toBe('&lt;b&gt;Not loaded&lt;/b&gt;');
    // One click has to do three things: call the retry, hide the notice and show the splash again.
    notice.querySelector('button')!.click();
    expect(retry).toHaveBeenCalledOnce();
    expect(notice.hidden).toBe(true);
    expect(document.getElementById('splash-screen')!.hidden).toBe(false);
  });
});

describe('directory-mode picture hook', () => {
  // Puts the real `fetch` back even when the test fails.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches only the site’s pictures, with Basic and the key as the client’s requests carry them, and shows each from memory', async () => {
    const fetched: { url: string; headers: HeadersInit | undefined }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        fetched.push({ url, headers: init?.headers });
        return { ok: true, status: 200, blob: async () => new Blob(['png'], { type: 'image/png' }) };
      }),
    );
    const fragment = document.createElement('div');
    fragment.innerHTML = `<img id="a" src="https://site.test/media/a.png"><img id="b" src="https://site.test.evil.test/b.png"><img id="c" src="../../assets/chat/x.png">`;
    imageHook('https://site.test', 'Basic QUJD', 'key-1')(fragment);
    // Compared right after the hook returns, so the request must start within the call. The exact
    // list also proves that the foreign picture and the page's own one were not fetched.
    expect(fetched).toEqual([
      {
        url: 'https://site.test/media/a.png',
        headers: { Authorization: 'Basic QUJD', 'Rest-Api-Key': 'key-1', 'Content-Type': 'application/json' },
      },
    ]);
    // Reading the blob and turning it into a data address finish later, so the check is repeated
    // until the source has changed.
    await vi.waitFor(() => expect(fragment.querySelector('#a')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/));
    expect(fragment.querySelector('#b')?.getAttribute('src')).toBe('https://site.test.evil.test/b.png');
  });
});
