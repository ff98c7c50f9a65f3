/*
 * Checks which addresses are converted for the web view and which pass unchanged, with the
 * converter injected so that Capacitor itself is not called.
 */
import { describe, expect, it } from 'vitest';

import { DeviceFileAddresses, WebFileAddresses } from './file-addresses.impl';

describe('DeviceFileAddresses', () => {
  const addresses = new DeviceFileAddresses((path) => 'http://localhost/_capacitor_file_' + path.replace(/^file:\/\//, ''));

  // The last four rows must bypass the converter, which would otherwise put its prefix before
  // them.
  it.each([
    [
      'a device path is served by the web view',
      '/data/user/0/cache/IMG_1.jpg',
      'http://localhost/_capacitor_file_/data/user/0/cache/IMG_1.jpg',
    ],
    ['a file address as well', 'file:///var/mobile/tmp/1.jpg', 'http://localhost/_capacitor_file_/var/mobile/tmp/1.jpg'],
    ['an object address passes', 'blob:http://localhost/abc', 'blob:http://localhost/abc'],
    ['a data address passes', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['a site address passes', 'https://site.test/media/p.png', 'https://site.test/media/p.png'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_case, path, expected) => {
    expect(addresses.toWebView(path)).toBe(expected);
  });
});

describe('WebFileAddresses', () => {
  it('leaves every address as it is', () => {
    expect(new WebFileAddresses().toWebView('blob:http://localhost/abc')).toBe('blob:http://localhost/abc');
  });
});
