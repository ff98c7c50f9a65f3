/*
 * Checks how addresses are sorted by scheme and what the browser opener then does with each kind.
 * A recording function replaces the real window opener, so the tests compare exact arguments and
 * no window opens.
 */
import { describe, expect, it } from 'vitest';

import { WebSystemBrowser, externalAddressKind } from './system-browser.impl';
import { WindowOpener } from './window-opener';

/**
 * Each call makes a fresh list, so the cases share no records.
 */
function recordingOpener() {
  const calls: [string, string, string | undefined][] = [];
  const open: WindowOpener = (url, target, features) => {
    calls.push([url, target, features]);
    return null;
  };
  return { calls, open };
}

describe('WebSystemBrowser', () => {
  it.each([['https://example.org/page?a=1'], ['http://example.org/']])(
    'opens %s in a new tab without a handle on the client',
    async (url) => {
      const { calls, open } = recordingOpener();
      await new WebSystemBrowser(open).open(url);
      expect(calls).toEqual([[url, '_blank', 'noopener']]);
    },
  );

  it.each([['mailto:ada@example.org'], ['tel:+441234567']])('hands %s to the system app without a blank tab', async (url) => {
    const { calls, open } = recordingOpener();
    await new WebSystemBrowser(open).open(url);
    // The opener is called with two arguments here, so the third is recorded as undefined.
    expect(calls).toEqual([[url, '_self', undefined]]);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['/relative/path'], ['']])(
    'refuses %s and opens nothing',
    async (url) => {
      const { calls, open } = recordingOpener();
      // The rejection is awaited first, so the empty list proves that nothing was opened before or
      // during the refusal.
      await expect(new WebSystemBrowser(open).open(url)).rejects.toThrow();
      expect(calls).toEqual([]);
    },
  );
});

describe('externalAddressKind', () => {
  it.each<[string, string | null]>([
    ['HTTPS://Example.org', 'web'],
    [' https://example.org', 'web'],
    ['MAILTO:a@b.c', 'app'],
    ['JavaScript:void(0)', null],
    ['file:///etc/passwd', null],
  ])('%s is %s', (url, kind) => {
    expect(externalAddressKind(url)).toBe(kind);
  });
});
