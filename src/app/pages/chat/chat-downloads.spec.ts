/*
 * Checks which taps inside the chat count as downloads and how a route fragment becomes the
 * frame's address. Both functions are called directly, with small detached elements as tap
 * targets.
 */
import { chatFrameAddress, downloadAddressOf } from './chat-downloads';

const SITE = 'https://site.test';

/** A tapped element inside a link, as the chat's message views draw it. */
function tapped(className: string, href: string | null, tag = 'span'): Element {
  const holder = document.createElement('div');
  holder.innerHTML =
    href === null ? `<${tag} class="${className}"></${tag}>` : `<a href="${href}"><${tag} class="${className}"></${tag}></a>`;
  // `className` may hold several classes, so the first one is enough to find the element: "fa
  // fa-download" is looked up as ".fa".
  return holder.querySelector('.' + className.split(' ')[0]) as Element;
}

describe('taps that download', () => {
  it.each(['fa-download', 'attachment-name', 'file-title', 'file-meta', 'file-details'])(
    'a tap on %s inside a site link downloads it',
    (mark) => {
      expect(downloadAddressOf(tapped(`fa ${mark}`, 'https://site.test/files/a.pdf?file=a.pdf'), SITE)).toBe(
        'https://site.test/files/a.pdf?file=a.pdf',
      );
    },
  );

  // Each row breaks one condition. The link that merely begins with the site's text would pass a
  // prefix comparison, and port 8443 makes a different origin although the host is the same.
  it.each([
    ['an unmarked element', tapped('thumbnail', 'https://site.test/a.png', 'img')],
    ['a mark outside any link', tapped('fa-download', null)],
    ['a foreign link', tapped('file-title', 'https://files.other.test/a.pdf')],
    ['a link sharing the site text prefix', tapped('file-title', 'https://site.test.evil.test/a.pdf')],
    ['a link on another port', tapped('file-title', 'https://site.test:8443/a.pdf')],
    ['a text node', document.createTextNode('x')],
    ['nothing', null],
  ])('%s is left to the chat', (_case, target) => {
    expect(downloadAddressOf(target, SITE)).toBeNull();
  });

  it('nothing is downloaded without a stored site', () => {
    expect(downloadAddressOf(tapped('file-title', 'https://site.test/a.pdf'), null)).toBeNull();
  });
});

describe('chat frame address', () => {
  // In the last row the slashes still separate the parts, while "&", "#" and the space within the
  // thread id become %26, %23 and %20.
  it.each([
    [null, 'assets/chat/index.html'],
    ['/threads/42', 'assets/chat/index.html#/threads/42'],
    ['/threads/a&b#c d', 'assets/chat/index.html#/threads/a%26b%23c%20d'],
  ])('fragment %j gives %s', (fragment, address) => {
    expect(chatFrameAddress(fragment)).toBe(address);
  });
});
