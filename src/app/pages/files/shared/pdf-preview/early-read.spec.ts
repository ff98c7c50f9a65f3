/*
 * Checks when a document is read early and when null hands it over to the reader. Each test
 * replaces the global fetch, which is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { EARLY_READ_LIMIT, readEarly } from './early-read';

const BYTES = new Uint8Array([37, 80, 68, 70]);

function answering(body: BodyInit | null, init: ResponseInit): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(body, init))),
  );
}

describe('readEarly', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads a document within the limit whole, with the cookies of its own host only', async () => {
    // The length header is written by hand, because a constructed Response does not add one; the
    // "of unknown size" case relies on that, its missing header counting as 0.
    answering(BYTES, { headers: { 'content-length': String(BYTES.length) } });
    const signal = new AbortController().signal;
    expect(await readEarly('https://site.example/doc?pdf=1', signal)).toEqual(BYTES);
    // The signal must be passed on, or stopping the preview would not stop the request.
    expect(fetch).toHaveBeenCalledWith('https://site.example/doc?pdf=1', { credentials: 'same-origin', signal });
  });

  // Each of these is left to the reader, which reads it in parts or reports its failure itself.
  it.each([
    ['over the limit', BYTES, { headers: { 'content-length': String(EARLY_READ_LIMIT + 1) } }],
    ['of unknown size', BYTES, {}],
    ['refused', 'Not found', { status: 404, headers: { 'content-length': '9' } }],
  ])('leaves a document %s to the reader', async (_case, body, init) => {
    answering(body, init);
    expect(await readEarly('https://site.example/doc', new AbortController().signal)).toBeNull();
  });

  it('leaves a document not answered, or stopped, to the reader', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // A rejected fetch is caught and becomes null, so callers need no error handling.
    expect(await readEarly('https://site.example/doc', new AbortController().signal)).toBeNull();
  });
});
