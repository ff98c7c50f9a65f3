/*
 * Checks the cleaner's rules one at a time on small pieces of markup, without showing them in a
 * page. Most cases clean a text, parse the result into a detached element and ask which elements
 * and attributes are left. They pin both sides: what has to go, and the layout, links, pictures
 * and https frames that have to stay as written. The last group tests the filter for a frame's
 * `allow` text directly, as plain text in and out.
 */
import { describe, expect, it } from 'vitest';

import { cleanHtml, FRAME_SANDBOX, frameAllowFor } from './html-sanitizer';

/**
 * Parses the cleaned text again, as inserting it into a page would, so the assertions see the
 * resulting elements and not just the string.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = cleanHtml(html);
  return holder;
}

describe('cleanHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a form', '<form action="https://evil.test"><input name="q"></form>', 'form'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    ['a base element', '<base href="https://evil.test/">', 'base'],
  ])('removes %s', (_name, html, selector) => {
    // Only the named element is checked here; what happens to its content or neighbours is not
    // part of these cases.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['after text', '<p>x</p><style>p{color:red}</style>'],
    ['inside a block', '<div><style>@import url(https://evil.test/k.css);</style></div>'],
    ['inside svg', '<svg><style>circle{fill:red}</style><circle r="4"></circle></svg>'],
    ['inside math', '<math><style>*{color:red}</style><mi>x</mi></math>'],
    ['fostered out of a table', '<table><style>*{color:red}</style><tr><td>x</td></tr></table>'],
  ])('removes a style sheet %s and keeps the markup around it', (_name, html) => {
    const root = parse(html);
    expect(root.querySelector('style')).toBeNull();
    // Removing the tag alone is not enough: its rules must not be left behind as visible text
    // either.
    expect(root.innerHTML).not.toContain('color:red');
    // Guards against passing by throwing everything away. In the case inside a block, the emptied
    // div is what remains.
    expect(root.childNodes.length).toBeGreaterThan(0);
  });

  it.each([
    ['a popover', '<div popover id="p">x</div>', 'div', 'popover'],
    ['a popover target', '<button popovertarget="p">open</button>', 'button', 'popovertarget'],
    ['an invoker command', '<button commandfor="d" command="show-modal">open</button>', 'button', 'commandfor'],
  ])('drops %s, which would open an overlay above the client', (_name, html, selector, attribute) => {
    // This also requires the element itself to survive: if it were gone, the optional chain would
    // give undefined, which is not false.
    expect(parse(html).querySelector(selector)?.hasAttribute(attribute)).toBe(false);
  });

  it.each([
    ['onerror on a picture', '<img src="https://site.test/a.png" onerror="alert(1)">', 'img', 'onerror'],
    ['onclick on a link', '<a href="https://site.test/" onclick="steal()">x</a>', 'a', 'onclick'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['a javascript: link hidden by blanks and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['a data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
  ])('drops %s', (_name, html, selector, attribute) => {
    const element = parse(html).querySelector(selector);
    // The element has to stay and lose only the attribute, so the text of a link with a bad
    // address is still shown.
    expect(element).not.toBeNull();
    expect(element?.hasAttribute(attribute)).toBe(false);
  });

  it('keeps layout, inline styles, classes, ids, pictures and links', () => {
    const html =
      '<div class="pb-row" id="top" style="background-image: url(\'https://site.test/bg.png\'); color: red">' +
      '<img src="https://site.test/a.png?Rest-Api-Key=k" src-web="https://site.test/a.png" alt="a">' +
      '<a href="https://site.test/spaces/1" target="_system">space</a><a href="/wiki/view/7/x">wiki</a></div>';
    const root = parse(html);
    const div = root.querySelector('div');
    // The style must keep its exact text, including the url() of a background picture.
    expect(div?.getAttribute('style')).toBe("background-image: url('https://site.test/bg.png'); color: red");
    expect(div?.className).toBe('pb-row');
    expect(div?.id).toBe('top');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://site.test/a.png?Rest-Api-Key=k');
    expect(root.querySelector('img')?.getAttribute('src-web')).toBe('https://site.test/a.png');
    // Reads the attributes and not the resolved `href` property, so the relative wiki link is seen
    // to stay relative.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://site.test/spaces/1', '/wiki/view/7/x']);
    expect(root.querySelector('a')?.getAttribute('target')).toBe('_system');
  });

  it('keeps object addresses of downloaded pictures and mail links', () => {
    const root = parse('<img src="blob:http://localhost/1234"><a href="mailto:a@site.test">m</a>');
    // Downloaded pictures are shown through blob: addresses, so a list of allowed schemes that
    // leaves blob: out would blank them.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('blob:http://localhost/1234');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('mailto:a@site.test');
  });

  describe('frames', () => {
    it('keeps an https frame and gives it the sandbox', () => {
      const frame = parse('<iframe src="https://video.test/embed/1" allowfullscreen allow="autoplay; fullscreen"></iframe>').querySelector(
        'iframe',
      );
      expect(frame?.getAttribute('src')).toBe('https://video.test/embed/1');
      // The input has no sandbox attribute, so the value can only come from the cleaner.
      expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
      expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
      expect(frame?.getAttribute('allow')).toBe('autoplay; fullscreen');
    });

    it('drops an allow attribute that asks only for device features', () => {
      const frame = parse('<iframe src="https://video.test/embed/1" allow="camera; microphone; geolocation"></iframe>').querySelector(
        'iframe',
      );
      // With no feature left the attribute disappears altogether instead of staying behind empty.
      expect(frame?.hasAttribute('allow')).toBe(false);
      expect(frame?.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    });

    it('never loosens a sandbox the server already set', () => {
      const frame = parse('<iframe src="https://video.test/embed/1" sandbox="allow-scripts allow-top-navigation"></iframe>').querySelector(
        'iframe',
      );
      // The result is what both sides permit: `allow-scripts` stays, `allow-top-navigation` goes,
      // and further tokens of FRAME_SANDBOX are not added to the server's stricter choice.
      expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    });

    it.each([
      ['plain http', '<iframe src="http://video.test/embed/1"></iframe>'],
      ['a javascript: source', '<iframe src="javascript:alert(1)"></iframe>'],
      ['a data: document', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
      ['an inline document', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
      ['no source', '<iframe></iframe>'],
    ])('removes a frame with %s', (_name, html) => {
      // The whole frame goes, unlike a link with a bad address, which only loses its href. A frame
      // without any source is removed too.
      expect(parse(html).querySelector('iframe')).toBeNull();
    });
  });
});

describe('frameAllowFor', () => {
  // Directives are separated by semicolons, and the output is normalized to lower case joined with
  // `; `. Of a repeated feature the first entry wins, so `autoplay; autoplay 'none'` gives
  // `autoplay`. An unknown allowlist entry is dropped without its feature: `autoplay javascript:x
  // "self"` also gives `autoplay`.
  it.each([
    [
      'player features stay',
      'autoplay; fullscreen; encrypted-media; picture-in-picture',
      'autoplay; fullscreen; encrypted-media; picture-in-picture',
    ],
    ['device features go', 'camera; microphone; autoplay; geolocation; payment; usb', 'autoplay'],
    ['nothing allowed leaves nothing', 'camera; microphone', ''],
    [
      'allowlists in the policy grammar are kept',
      "autoplay 'src'; fullscreen *; encrypted-media https://video.test",
      "autoplay 'src'; fullscreen *; encrypted-media https://video.test",
    ],
    ['allowlist entries outside the grammar go', 'autoplay javascript:x "self"', 'autoplay'],
    ['names in capitals and extra blanks are read', '  AUTOPLAY ;;  Fullscreen  ', 'autoplay; fullscreen'],
    ['a repeated feature counts once', "autoplay; autoplay 'none'", 'autoplay'],
    ['a comma list is not the policy grammar', 'camera, autoplay', ''],
    ['an empty text', '', ''],
  ])('%s: %j gives %j', (_name, allow, expected) => {
    expect(frameAllowFor(allow)).toBe(expected);
  });
});
