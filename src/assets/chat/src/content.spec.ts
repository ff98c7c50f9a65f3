/*
 * Checks the way of a message from typed text to markup and back. Text is encoded first, then
 * `processContent` adds links, line breaks and emoji pictures, and `processContentForInput` turns
 * the result into text again. Simple cases compare exact strings; hostile ones are parsed into an
 * element, so that what counts is what the browser makes of them.
 */
import { describe, expect, it, vi } from 'vitest';

import { decodeHtml, encodeHtml, processContent, processContentForInput } from './content';
import { createRenderer, emojiGroupTitle, makeParse } from './emoji-glue';

/**
 * Hands the markup back unchanged, so link and line break cases don't depend on how emoji are
 * drawn.
 */
const noEmoji = { parseEmojis: (html: string) => html };
const withEmoji = { parseEmojis: makeParse(createRenderer('../..')) };

/** What a composer send shows: the typed text, encoded, then processed. */
function shown(text: string, processing = noEmoji): string {
  // The order matters: `processContent` gets encoded text, which is why an `&` in an address is
  // expected as `&amp;` in the link.
  return processContent(encodeHtml(text), processing);
}

function anchor(href: string, text = href): string {
  return `<a rel="nofollow external" target="_blank" href="${href}" title="${href}">${text}</a>`;
}

describe('encodeHtml and decodeHtml', () => {
  it.each([
    ['a & b', 'a &amp; b'],
    ['<b>"x"</b>', '&lt;b&gt;&quot;x&quot;&lt;/b&gt;'],
    ["it's", "it's"],
    ['a\u00a0b', 'a&nbsp;b'],
  ])('encodeHtml(%j) gives %j and decodes back', (text, html) => {
    expect(encodeHtml(text)).toBe(html);
    expect(decodeHtml(html)).toBe(text);
  });

  it('decodeHtml reads hostile markup as text without loading anything', () => {
    const hit = vi.fn();
    (window as unknown as { hit: unknown }).hit = hit;
    // The tags vanish but the script's content stays as plain text, hence "hit()" before "ok". The
    // global `hit` exists so that a handler that did run would be noticed.
    expect(decodeHtml('<img src=x onerror="hit()"><script>hit()</script>ok')).toBe('hit()ok');
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('processContent', () => {
  it.each([
    ['', ''],
    ['two\nlines', 'two<br />lines'],
    ['see example.com.', `see ${anchor('http://example.com', 'example.com')}.`],
    ['(http://a.test/x)', `(${anchor('http://a.test/x')})`],
    ['done: https://a.test/p?a=1&b=2!', `done: ${anchor('https://a.test/p?a=1&amp;b=2')}!`],
    ['mail me@ex.com', `mail ${anchor('mailto:me@ex.com', 'me@ex.com')}`],
    ['ftp.example.com', anchor('ftp://ftp.example.com', 'ftp.example.com')],
    ['say "http://a.test/q" now', `say &quot;${anchor('http://a.test/q')}&quot; now`],
    ['x/http://a.test', 'x/http://a.test'],
    ['#general stays', '#general stays'],
  ])('%j', (text, html) => {
    // Closing punctuation stays outside the link: "see example.com." links `example.com` and
    // leaves the full stop after it.
    expect(shown(text)).toBe(html);
  });

  it('absent content is empty', () => {
    expect(processContent(undefined, noEmoji)).toBe('');
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    ['irc.example.net'],
  ])('links no %s', (text) => {
    // Typed angle brackets are already encoded, so an `<a` in the result could come only from
    // linking.
    expect(shown(text)).not.toContain('<a');
  });

  it('hostile text stays text: no element, no handler, no script address', () => {
    const html = shown('<img src=x onerror="alert(1)"> <a href="javascript:alert(1)">x</a>');
    const holder = document.createElement('div');
    holder.innerHTML = html;
    expect(holder.querySelectorAll('img, a[href^="javascript"]')).toHaveLength(0);
    expect(holder.textContent).toBe('<img src=x onerror="alert(1)"> <a href="javascript:alert(1)">x</a>');
  });

  it('an address with a quote in it stays inside its attribute', () => {
    const holder = document.createElement('div');
    holder.innerHTML = shown('http://a.test/"onmouseover="alert(1)');
    const link = holder.querySelector('a');
    expect(link?.getAttribute('onmouseover')).toBeNull();
    // The address ends at the encoded quote, so the rest stays outside the link as text.
    expect(link?.getAttribute('href')).toBe('http://a.test/');
  });

  it('emoji beside an address become pictures and stay out of the link', () => {
    const html = shown('hi 😀 http://a.test/x😀 :smile:', withEmoji);
    const holder = document.createElement('div');
    holder.innerHTML = html;
    expect(holder.querySelector('a')?.getAttribute('href')).toBe('http://a.test/x');
    expect(holder.querySelector('a span')).toBeNull();
    // Two characters and one short code make three pictures; the one touching the address ends it.
    expect(holder.querySelectorAll('span.emoji-inner')).toHaveLength(3);
    expect(html).toContain('sheet_twitter_32.png');
  });

  it.each([['line one\nhttp://a.test/x and more'], ['plain <b>tags</b> & "quotes"'], ['emoji 😀 :smile: stay']])(
    'round trip of %j back to the typed text',
    (text) => {
      // Breaks return to newlines, links to their text and entities to characters, so the result
      // can be edited again.
      const back = processContentForInput(shown(text, withEmoji));
      // Emoji pictures keep their text: a short code reads back as itself, a character as its code.
      expect(back.replace(/:grinning:/g, '😀')).toBe(text);
    },
  );
});

describe('emoji group titles', () => {
  it.each([
    ['People', 'Smileys'],
    ['Flags', ''],
    ['Recent', 'Recent'],
  ])('%s is shown as %j', (name, title) => {
    // Knows the People title alone, so Flags shows a missing title giving an empty text, while
    // Recent falls back to its own name.
    const lookup = (key: string) => (key === 'ChatEmojiPeopleGroup' ? 'Smileys' : undefined);
    expect(emojiGroupTitle(name, lookup)).toBe(title);
  });
});
