const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/**
 * A picked mention is written into the editor's own markup as a highlight span. The style text
 * is part of the stored body, and the site and the other clients recognise a mention by it, so
 * it is written and matched exactly as it stands.
 */
export const MENTION_STYLE = 'background-color: #B1D5E5; border-radius: 5px; padding-left: 3px; padding-right: 3px;';

/** A stretch of one text node: `node.data.slice(start, end)`. */
export interface TextStretch {
  node: Text;
  start: number;
  end: number;
}

/** True for an element that is a mention's highlight (its style exactly the mention style). */
export function isMentionHighlight(node: Node | null): boolean {
  // The editor's nodes belong to its frame's window, so no `instanceof` against this one.
  return (
    node?.nodeType === ELEMENT_NODE && (node as Element).localName === 'span' && (node as Element).getAttribute('style') === MENTION_STYLE
  );
}

/** The node as text, or null; by node type, which holds across frames. */
export function asText(node: Node | null | undefined): Text | null {
  return node?.nodeType === TEXT_NODE ? (node as Text) : null;
}

/** True when the node is, or sits inside, a mention's highlight below `root`. */
export function insideMentionHighlight(node: Node, root: Node): boolean {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (isMentionHighlight(at)) {
      return true;
    }
  }
  return false;
}

/**
 * The last occurrence of `text` in the text of `root`, outside the highlights of earlier mentions
 * (so a second name that shares its beginning with a picked one never lands inside it). Only the
 * text is searched: tags and attribute values are not text, so they never match.
 */
export function lastTextOccurrence(root: Node, text: string): TextStretch | null {
  if (!text) {
    return null;
  }
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, 0x4 /* NodeFilter.SHOW_TEXT */, {
    acceptNode: (node) => (insideMentionHighlight(node, root) ? 2 /* FILTER_REJECT */ : 1 /* FILTER_ACCEPT */),
  });
  let found: TextStretch | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const start = node.data.lastIndexOf(text);
    if (start >= 0) {
      found = { node, start, end: start + text.length };
    }
  }
  return found;
}

/**
 * Replaces the stretch by the highlight of "@" + `userName` and a no-break space, and gives the
 * space's text node, where the caret goes. The name is set as text, never parsed as markup.
 */
export function writeMention({ node, start, end }: TextStretch, userName: string): { highlight: HTMLSpanElement; after: Text } {
  const doc = node.ownerDocument;
  const highlight = doc.createElement('span');
  highlight.setAttribute('style', MENTION_STYLE);
  highlight.textContent = '@' + userName;
  const tail = node.splitText(start);
  tail.data = '\u00a0' + tail.data.slice(end - start);
  node.parentNode?.insertBefore(highlight, tail);
  // The space stays a node of its own, so the caret can be put right after it.
  tail.splitText(1);
  return { highlight, after: tail };
}
