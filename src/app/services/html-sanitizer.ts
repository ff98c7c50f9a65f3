import { Injectable } from '@angular/core';
import DOMPurify, { type Config } from 'dompurify';

/**
 * Sandbox given to every embedded frame. Video players (the usual reason a site embeds a
 * frame) need their own scripts and their own origin's storage, and "presentation" lets
 * them cast; popups, forms, top navigation and downloads stay blocked.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** Every URL-bearing attribute may use these schemes; anything else (javascript:, vbscript:, data:) is dropped. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|sms|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  // src-web carries a picture's address without the sign-in key, so edited markup can be saved back.
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'sandbox', 'target', 'src-web', 'bg-web'],
  FORBID_TAGS: ['script', 'object', 'embed', 'form', 'meta', 'base', 'link', 'frame', 'frameset', 'portal'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: true,
  WHOLE_DOCUMENT: false,
  RETURN_TRUSTED_TYPE: false,
};

const ALLOWED_SANDBOX_TOKENS = new Set(FRAME_SANDBOX.split(' '));

function isHttpsFrameSource(src: string | null): boolean {
  if (!src) {
    return false;
  }
  try {
    const url = new URL(src);
    // A frame on the client's own origin would share its storage (and the sign-in key) with
    // the sandboxed content, since the sandbox must allow same-origin for video players.
    return url.protocol === 'https:' && url.origin !== globalThis.location?.origin;
  } catch {
    return false;
  }
}

/** The server's own sandbox may be stricter than ours; never loosen it. */
function sandboxFor(existing: string | null): string {
  if (existing === null) {
    return FRAME_SANDBOX;
  }
  return existing
    .split(/\s+/)
    .filter((token) => ALLOWED_SANDBOX_TOKENS.has(token))
    .join(' ');
}

function createPurifier(): ReturnType<typeof DOMPurify> {
  // A private instance, so these hooks never reach other users of the library.
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IFRAME' || !(node instanceof Element)) {
      return;
    }
    if (isHttpsFrameSource(node.getAttribute('src'))) {
      node.setAttribute('sandbox', sandboxFor(node.getAttribute('sandbox')));
    } else {
      node.remove();
    }
  });
  return purifier;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * Cleans markup that came from the server before it is shown without Angular's own
 * sanitising: keeps layout, inline styles, pictures, links and https frames; drops
 * anything that could run script or leave the page.
 */
export function cleanHtml(html: string): string {
  purifier ??= createPurifier();
  return purifier.sanitize(html, CONFIG);
}

@Injectable({ providedIn: 'root' })
export class HtmlSanitizer {
  clean(html: string): string {
    return cleanHtml(html);
  }
}
