/*
 * Checks the plain `siteUrls` function, without the pipe class, the injector or the stored
 * address. The expected texts are exact, because the function parses the markup and gives back the
 * body as the parser writes it.
 */
import { describe, expect, it } from 'vitest';

import { siteUrls } from './site-urls.pipe';

const SITE = 'https://intranet.example.com';

describe('siteUrls', () => {
  // Mail and foreign addresses are already absolute, so the base plays no part. The picture and
  // the `name` anchor are not matched by `a[href]`.
  it.each([
    ['a site-relative space link becomes absolute under the site', '<a href="/spaces/131">Q</a>', `<a href="${SITE}/spaces/131">Q</a>`],
    ['a path without a slash resolves against the site', '<a href="people/dana">D</a>', `<a href="${SITE}/people/dana">D</a>`],
    [
      'a foreign link keeps its address',
      '<a href="https://tides.example.org/x?y=1">T</a>',
      '<a href="https://tides.example.org/x?y=1">T</a>',
    ],
    ['a mail link keeps its address', '<a href="mailto:ops@example.com">M</a>', '<a href="mailto:ops@example.com">M</a>'],
    ['a relative picture keeps its source', '<p><img src="/media/map.png" alt=""></p>', '<p><img src="/media/map.png" alt=""></p>'],
    ['a link without an address is left alone', '<a name="top">x</a>', '<a name="top">x</a>'],
  ])('%s', (_case, input, output) => {
    expect(siteUrls(input, SITE)).toBe(output);
  });

  // The closing slash of the base matters: against `/intranet` without it, `wiki/7` would replace
  // the last segment and become `/wiki/7`.
  it('resolves against a site installed below a path', () => {
    expect(siteUrls('<a href="wiki/7">w</a>', 'https://host.example.com/intranet/')).toBe(
      '<a href="https://host.example.com/intranet/wiki/7">w</a>',
    );
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a number', 13001],
  ])('gives %s back unchanged', (_case, value) => {
    expect(siteUrls(value, SITE)).toBe(value);
  });

  it('leaves links as written when no http(s) site is stored', () => {
    expect(siteUrls('<a href="/spaces/1">s</a>', null)).toBe('<a href="/spaces/1">s</a>');
    expect(siteUrls('<a href="/spaces/1">s</a>', 'file:///x')).toBe('<a href="/spaces/1">s</a>');
  });

  it('returns the body alone, and keeps a script address for the sanitiser to drop', () => {
    const out = siteUrls('<html><head><title>t</title></head><body><a href="javascript:alert(1)">x</a></body></html>', SITE) as string;
    expect(out).toBe('<a href="javascript:alert(1)">x</a>');
  });
});
