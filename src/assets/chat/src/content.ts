import * as linkify from 'linkifyjs';

/** Text escaped for HTML: "&", "<", ">", the no-break space, then the double quote. */
export function encodeHtml(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/"/g, '&quot;');
}

/** The text that HTML stands for, read inertly: a parsed document that loads and runs nothing. */
export function decodeHtml(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  // Inside an open body the parser keeps leading line breaks, which before it it drops.
  return new DOMParser().parseFromString('<body>' + html, 'text/html').body.textContent ?? '';
}

/** A message body back to editable text: line-break tags become line feeds, then the text is read inertly. */
export function processContentForInput(html: string | null | undefined): string {
  return decodeHtml((html ?? '').replace(/<br ?\/?>/g, '\n'));
}

/** The addresses a message may link to; any other scheme (javascript:, data:, file:, irc:) stays text. */
const LINKED_SCHEMES = /^(?:https?:\/\/|ftp:\/\/|mailto:)/i;
/** An address ends before an emoji, an angle bracket or a quote mark, which the detector would take in. */
const ADDRESS_END = /[<>"«»\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}]|\u200d|\ufe0f/u;

type Piece = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

function hrefOf(address: string): string | null {
  let href: string;
  if (/^[a-z][a-z\d.+-]*:/i.test(address)) {
    href = address;
  } else if (/^[^\s@/]+@[^\s@]+$/.test(address)) {
    href = 'mailto:' + address;
  } else if (/^ftp\./i.test(address)) {
    href = 'ftp://' + address;
  } else if (/^irc\./i.test(address)) {
    return null;
  } else {
    href = 'http://' + address;
  }
  return LINKED_SCHEMES.test(href) ? href : null;
}

/** The text in plain pieces and linkable addresses, in their order. */
export function linkPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  const pushText = (value: string): void => {
    const last = pieces[pieces.length - 1];
    if (last?.kind === 'text') {
      last.text += value;
    } else if (value) {
      pieces.push({ kind: 'text', text: value });
    }
  };
  for (const token of linkify.tokenize(text)) {
    const value = token.toString();
    if (!token.isLink) {
      pushText(value);
      continue;
    }
    const end = value.search(ADDRESS_END);
    const address = end < 0 ? value : value.slice(0, end);
    const before = pieces[pieces.length - 1];
    const afterSlashOrColon = before?.kind === 'text' && /[/:]$/.test(before.text);
    const href = address && !afterSlashOrColon ? hrefOf(address) : null;
    if (href === null) {
      pushText(value);
      continue;
    }
    pieces.push({ kind: 'link', text: address, href });
    pushText(value.slice(address.length));
  }
  return pieces;
}

export interface ContentProcessing {
  /** Emoji characters and short codes as pictures, in HTML text. */
  parseEmojis(html: string): string;
}

/**
 * HTML-encoded message text to the HTML of a message body: emoji as pictures, line feeds as
 * line breaks, http, https, ftp and mail addresses as links. The text is decoded and every
 * piece encoded again, so no markup of the sender's can ever reach the page, and links are
 * found in text only.
 */
export function processContent(content: string | null | undefined, processing: ContentProcessing): string {
  const text = decodeHtml(content);
  return linkPieces(text)
    .map((piece) => {
      if (piece.kind === 'text') {
        return processing.parseEmojis(encodeHtml(piece.text)).replace(/\n/g, '<br />');
      }
      const href = encodeHtml(piece.href);
      return `<a rel="nofollow external" target="_blank" href="${href}" title="${href}">${encodeHtml(piece.text)}</a>`;
    })
    .join('');
}
