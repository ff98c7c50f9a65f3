/**
 * The one cleaner of server markup, shared by the client and the chat page: framework-free, so
 * both load the same allowlist.
 */
import DOMPurify, { type Config } from 'dompurify';

/**
 * Sandbox given to every embedded frame. Video players (the usual reason a site embeds a
 * frame) need their own scripts and their own origin's storage, and "presentation" lets
 * them cast; popups, forms, top navigation and downloads stay blocked.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/**
 * The device features an embedded player may ask for. Camera, microphone, location, payment
 * and the rest would let a comment's frame prompt the user in the client's name.
 */
export const FRAME_FEATURES: readonly string[] = ['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture'];

/** Every URL-bearing attribute may use these schemes; anything else (javascript:, vbscript:, data:) is dropped. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|sms|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Style sheets go wherever they stand (HTML, SVG or MathML): a comment's sheet could restyle
 * the whole client, and attribute selectors on keyed picture addresses could send the sign-in
 * key to another host. Inline `style` attributes stay; they reach only their own element.
 * The raw-text elements whose content parses differently with scripting on and off
 * (noscript, noembed, noframes, xmp, plaintext) and inert templates serve no content and are
 * the usual carriers of markup that changes meaning when parsed again.
 */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'object',
  'embed',
  'form',
  'meta',
  'base',
  'link',
  'frame',
  'frameset',
  'portal',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'template',
];

/**
 * Popovers and invoker commands open elements in the browser's top layer without script,
 * above everything and outside the container that confines server markup.
 */
const FORBIDDEN_ATTRIBUTES = [
  'srcdoc',
  'formaction',
  'action',
  'ping',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'interestfor',
];

const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  // src-web carries a picture's address without the sign-in key, so edited markup can be saved back.
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'sandbox', 'target', 'src-web', 'bg-web'],
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: true,
  WHOLE_DOCUMENT: false,
  RETURN_TRUSTED_TYPE: false,
};

/**
 * Cleaning again must give the same markup; output that still changes after this many passes
 * is markup built to mutate when reparsed, and nothing of it is shown.
 */
const MAX_PASSES = 3;

const ALLOWED_SANDBOX_TOKENS = new Set(FRAME_SANDBOX.split(' '));
const ALLOWED_FEATURES = new Set(FRAME_FEATURES);
/** The allowlist forms of a permissions-policy directive: keywords, "*" or an https origin. */
const ALLOWLIST_TOKEN = /^(?:'self'|'src'|'none'|\*|https:\/\/[a-z\d.-]+(?::\d+)?)$/i;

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

/**
 * A frame's permissions-policy list ("camera; autoplay 'src'; fullscreen *") with only the
 * allowed features, each once, their allowlists kept where well-formed. Empty when none is left.
 */
export function frameAllowFor(allow: string): string {
  const kept = new Map<string, string>();
  for (const directive of allow.split(';')) {
    const [feature = '', ...allowlist] = directive.trim().split(/\s+/);
    const name = feature.toLowerCase();
    if (!ALLOWED_FEATURES.has(name) || kept.has(name)) {
      continue;
    }
    const origins = allowlist.filter((token) => ALLOWLIST_TOKEN.test(token));
    kept.set(name, [name, ...origins].join(' '));
  }
  return [...kept.values()].join('; ');
}

function confineFrame(frame: Element): void {
  if (!isHttpsFrameSource(frame.getAttribute('src'))) {
    frame.remove();
    return;
  }
  frame.setAttribute('sandbox', sandboxFor(frame.getAttribute('sandbox')));
  const allow = frame.getAttribute('allow');
  if (allow !== null) {
    const kept = frameAllowFor(allow);
    if (kept) {
      frame.setAttribute('allow', kept);
    } else {
      frame.removeAttribute('allow');
    }
  }
}

function createPurifier(): ReturnType<typeof DOMPurify> {
  // A private instance, so these hooks never reach other users of the library.
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) {
      return;
    }
    if (node.nodeName === 'IFRAME') {
      confineFrame(node);
    } else {
      // Only frames read a permissions policy or a sandbox.
      node.removeAttribute('allow');
      node.removeAttribute('sandbox');
    }
  });
  // Set once: a configuration passed with each call is parsed again on every call.
  purifier.setConfig(CONFIG);
  return purifier;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * Cleaned markup of recent inputs. The same names and bodies come back again and again (every
 * row of a thread names its author), and cleaning parses the markup at least twice.
 */
const CLEANED_CACHE_SIZE = 500;
const cleaned = new Map<string, string>();

function remember(html: string, result: string): string {
  if (cleaned.size >= CLEANED_CACHE_SIZE) {
    cleaned.delete(cleaned.keys().next().value as string);
  }
  cleaned.set(html, result);
  return result;
}

/**
 * Cleans markup that came from the server before it is shown without Angular's own
 * sanitising: keeps layout, inline styles, pictures, links and https frames; drops
 * anything that could run script, restyle the client or leave the page.
 */
export function cleanHtml(html: string): string {
  const input = html ?? '';
  const known = cleaned.get(input);
  if (known !== undefined) {
    return known;
  }
  purifier ??= createPurifier();
  let current = purifier.sanitize(input);
  for (let pass = 1; pass < MAX_PASSES; pass++) {
    const again = purifier.sanitize(current);
    if (again === current) {
      return remember(input, current);
    }
    current = again;
  }
  return remember(input, '');
}
