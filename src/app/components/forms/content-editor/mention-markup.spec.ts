/*
 * Checks how a picked mention gets into the editor's HTML. Markup is parsed into a separate
 * document, the typed word is looked up in it, the highlight is written over that stretch, and the
 * result is compared as a serialised string. The last test works on the returned nodes instead,
 * since a string cannot show where one text node ends and the next begins.
 */
import { describe, expect, it } from 'vitest';

import { MENTION_STYLE, lastTextOccurrence, writeMention } from './mention-markup';

/**
 * Built from the shared constant, because a highlight is recognised by its exact style text.
 */
const HIGHLIGHT = `<span style="${MENTION_STYLE}">`;

function bodyOf(html: string): HTMLElement {
  return new DOMParser().parseFromString(html, 'text/html').body;
}

/** Writes the pick the way the editor does when the caret is no longer at the word. */
function pickLast(html: string, searched: string, userName: string): string {
  const body = bodyOf(html);
  // Null when the word is found nowhere outside a highlight; the body then comes back unchanged,
  // which the "typed text was deleted" row relies on.
  const target = lastTextOccurrence(body, searched);
  if (target) {
    writeMention(target, userName);
  }
  return body.innerHTML;
}

describe('writing a mention into the markup', () => {
  it.each([
    ['the last typed occurrence', '<p>@jo said hi to @jo</p>', '@jo', 'john', `<p>@jo said hi to ${HIGHLIGHT}@john</span>&nbsp;</p>`],
    [
      'typed text, never the inside of an earlier highlight that shares its beginning',
      `<p>Hi @jo, see ${HIGHLIGHT}@john</span>&nbsp;too</p>`,
      '@jo',
      'jo',
      `<p>Hi ${HIGHLIGHT}@jo</span>&nbsp;, see ${HIGHLIGHT}@john</span>&nbsp;too</p>`,
    ],
    [
      'text only: the same letters in a tag or an attribute value are left alone',
      '<p><a href="https://example.org/@ann" title="@ann">link</a> @ann</p>',
      '@ann',
      'ann.lee',
      `<p><a href="https://example.org/@ann" title="@ann">link</a> ${HIGHLIGHT}@ann.lee</span>&nbsp;</p>`,
    ],
    [
      'a span with a different style is plain text to search',
      '<p><span style="color: red;">@ann</span></p>',
      '@ann',
      'ann',
      `<p><span style="color: red;">${HIGHLIGHT}@ann</span>&nbsp;</span></p>`,
    ],
    [
      'nothing when the typed text was deleted',
      `<p>Hello ${HIGHLIGHT}@anna</span></p>`,
      '@ann',
      'ann',
      `<p>Hello ${HIGHLIGHT}@anna</span></p>`,
    ],
  ])('replaces %s', (_case, html, searched, userName, expected) => {
    expect(pickLast(html, searched, userName)).toBe(expected);
  });

  it('writes the user name as text, so markup in a name stays text', () => {
    const html = pickLast('<p>Hi @x</p>', '@x', '<img src=x onerror=alert(1)>&amp;');
    // The ampersand is escaped once more on output: the name's literal "&amp;" reads "&amp;amp;"
    // in the markup, proof that it was never parsed.
    expect(html).toBe(`<p>Hi ${HIGHLIGHT}@&lt;img src=x onerror=alert(1)&gt;&amp;amp;</span>&nbsp;</p>`);
    expect(bodyOf(html).querySelector('img')).toBeNull();
  });

  it('keeps the text after the word behind the space, where the caret goes', () => {
    const body = bodyOf('<p>Dear @mar, welcome</p>');
    const target = lastTextOccurrence(body, '@mar');
    expect(target).not.toBeNull();
    const { highlight, after } = writeMention(target!, 'mara');
    expect(highlight.getAttribute('style')).toBe(MENTION_STYLE);
    expect(after.data).toBe('\u00a0');
    expect(after.nextSibling?.textContent).toBe(', welcome');
  });
});
