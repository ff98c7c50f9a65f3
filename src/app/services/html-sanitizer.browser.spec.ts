// Runs in Chromium: what the cleaner and the media rewriting give is inserted into a live page
// the way server markup is shown, hovered and tapped, and must run nothing. Every payload calls
// the global `hit`, so any script that slips through is caught, whatever path it took.
import { provideHttpClient } from '@angular/common/http';
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthenticationProvider } from './authentication.provider';
import { FRAME_FEATURES, FRAME_SANDBOX, cleanHtml } from './html-sanitizer';
import { LocalStorageHelper } from './local-storage.helper';
import { MediaAuth } from './media-auth';

/**
 * Optional because the function exists only between beforeAll and afterAll, and strict TypeScript
 * allows `delete` on optional properties only. A payload reaches it by its bare name, since
 * properties of window are globals.
 */
declare global {
  interface Window {
    hit?: (label?: unknown) => void;
  }
}

/**
 * The stubbed LocalStorageHelper hands out this same address, so pictures and links under it
 * belong to the community site, while cdn.test and evil.test are other hosts.
 */
const SITE = 'https://site.test';
/** A frame address that fails at once, so no test waits on the network. */
const FRAME = 'https://127.0.0.1:9/embed/1';
/**
 * Lets faults() tell an svg element from an html one with the same local name, such as `style`,
 * which exists in both.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * getAttribute('href') goes by the written name and misses an `xlink:href`, so addressOf() looks
 * that one up by its namespace.
 */
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** Hostile markup, one way in each; every payload calls hit(). */
const HOSTILE: [string, string][] = [
  // Scripts and handlers.
  ['a script element', '<script>hit("script")</script>'],
  ['a picture whose error handler runs', '<img src="/nope.png" onerror="hit(\'img\')">'],
  ['an svg whose load handler runs', '<svg onload="hit(\'svg\')"><circle r="2"/></svg>'],
  ['a details element toggled open', '<details open ontoggle="hit(\'toggle\')"><summary>s</summary>x</details>'],
  ['a focused input', '<input autofocus onfocus="hit(\'focus\')">'],
  ['a hover handler', '<p onmouseover="hit(\'hover\')" onpointerenter="hit(\'enter\')">hover me</p>'],
  ['a video whose source fails', '<video><source src="/nope.mp4" onerror="hit(\'source\')"></video>'],
  ['a body with a load handler', '<body onload="hit(\'body\')"><p>x</p></body>'],
  // Script addresses on links and image-map areas.
  ['a javascript: link', '<a href="javascript:hit(\'a\')">x</a>'],
  ['a javascript: link split by a tab', '<a href="jav&#x09;ascript:hit(\'tab\')">x</a>'],
  ['a javascript: link written in entities and blanks', '<a href=" &#106;&#x61;vascript:hit(\'entities\')">x</a>'],
  ['a javascript: link in capitals', '<a href="JAVASCRIPT:hit(\'caps\')">x</a>'],
  ['a data: document link', '<a href="data:text/html,<script>parent.hit(\'data\')</script>">x</a>'],
  [
    'an image-map area with a javascript: address',
    '<img src="/nope.png" usemap="#m" width="40" height="40"><map name="m"><area shape="rect" coords="0,0,40,40" href="javascript:hit(\'area\')"></map>',
  ],
  ['an svg link with a script address', '<svg><a href="javascript:hit(\'svg-a\')"><text y="20">x</text></a></svg>'],
  ['an svg link with a script xlink address', '<svg><a xlink:href="javascript:hit(\'xlink\')"><text y="20">x</text></a></svg>'],
  [
    'an svg link whose address an animation sets',
    '<svg><a><animate attributeName="href" values="javascript:hit(\'animate\')"/><text y="20">x</text></a></svg>',
  ],
  ['an svg set that writes a handler', '<svg><set attributeName="onmouseover" to="hit(\'set\')"/><rect width="9" height="9"/></svg>'],
  ['an svg animation with a begin handler', '<svg><animate onbegin="hit(\'begin\')" attributeName="x" dur="1s"/></svg>'],
  ['a base address that turns relative links into scripts', '<base href="javascript:hit(\'base\')//"><a href="x">x</a>'],
  ['a meta refresh to a script', '<meta http-equiv="refresh" content="0;url=javascript:hit(\'meta\')">'],
  [
    'a form button with a script action',
    '<form action="javascript:hit(\'form\')"><button>go</button></form><button formaction="javascript:hit(\'fa\')">go</button>',
  ],
  // Frames and plug-ins.
  ['a frame with an inline document', '<iframe srcdoc="<script>parent.hit(\'srcdoc\')</script>"></iframe>'],
  ['a frame with a javascript: source', '<iframe src="javascript:parent.hit(\'frame-js\')"></iframe>'],
  ['a frame with a data: document', '<iframe src="data:text/html,<script>parent.hit(\'frame-data\')</script>"></iframe>'],
  [
    'an https frame with a load handler and device features',
    `<iframe src="${FRAME}" onload="hit('frame-load')" allow="camera; microphone; geolocation; autoplay"></iframe>`,
  ],
  ['an object with a script address', '<object data="javascript:hit(\'object\')"></object>'],
  ['an embed with a script address', '<embed src="javascript:hit(\'embed\')">'],
  // Style sheets, wherever the parser puts them.
  ['a style sheet at the top level', '<style>*{color:red}</style><p>x</p>'],
  ['a style sheet after text', '<p>x</p><style>*{color:red}</style>'],
  [
    'a style sheet that reads the key from picture addresses',
    `<style>img[src*="Rest-Api-Key=k1"]{background:url(https://evil.test/k1)}</style><img src="${SITE}/a.png">`,
  ],
  ['a style sheet inside svg', '<svg><style>circle{fill:red}</style><circle r="5"/></svg>'],
  ['a style sheet inside math', '<math><style>*{color:red}</style><mi>x</mi></math>'],
  ['a style sheet inside noscript', '<noscript><style>*{color:red}</style></noscript>'],
  ['a style sheet inside a template', '<template><style>*{color:red}</style><img src="/nope.png" onerror="hit(\'tpl\')"></template>'],
  ['a style sheet fostered out of a table', '<table><style>*{color:red}</style><tr><td>x</td></tr></table>'],
  ['a style sheet inside a select', '<select><option>a</option><style>*{color:red}</style></select>'],
  ['a style sheet inside foreignObject', '<svg><foreignObject><style>*{color:red}</style></foreignObject></svg>'],
  ['a style sheet inside annotation-xml', '<math><annotation-xml encoding="text/html"><style>*{color:red}</style></annotation-xml></math>'],
  ['an imported style sheet', '<div><style>@import url(https://evil.test/x.css);</style></div>'],
  ['a linked style sheet', '<link rel="stylesheet" href="https://evil.test/x.css">'],
  // Markup that changes meaning when parsed again.
  ['svg p style', '<svg><p><style><img src="/nope.png" onerror="hit(\'svg-p\')"></style></p></svg>'],
  ['svg closing p before a style', '<svg></p><style><a id="</style><img src=/nope.png onerror=hit(\'svg-close\')>">'],
  ['nested forms with mglyph', "<form><math><mtext></form><form><mglyph><style></math><img src onerror=hit('mglyph')>"],
  [
    'a table in mtext with a comment inside a style',
    '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=hit(\'mtext\')&gt;">',
  ],
  ['noscript reparsed with scripting on', '<noscript><p title="</noscript><img src=/nope.png onerror=hit(\'noscript\')>"></noscript>'],
  ['noembed reparsed', '<noembed><img title="</noembed><img src=/nope.png onerror=hit(\'noembed\')>"></noembed>'],
  ['a textarea closing inside an attribute', '<textarea><img title="</textarea><img src=/nope.png onerror=hit(\'textarea\')>"></textarea>'],
  ['a title closing inside an attribute', '<title><img title="</title><img src=/nope.png onerror=hit(\'title\')>"></title>'],
  ['a frame body closing inside an attribute', '<iframe><img title="</iframe><img src=/nope.png onerror=hit(\'iframe-text\')>"></iframe>'],
  ['a comment opened inside an attribute', '<a title="--><img src=/nope.png onerror=hit(\'comment-attr\')>"><!--</a>'],
  ['a comment closed inside an attribute', '<!--<img src="--><img src=/nope.png onerror=hit(\'comment\')//">'],
  ['svg cdata', "<svg><![CDATA[><img src=/nope.png onerror=hit('cdata')>]]></svg>"],
  ['svg title with a style', "<svg><title><style><img src=/nope.png onerror=hit('svg-title')></style></title></svg>"],
  ['svg desc with an svg style', "<svg><desc><svg><style><img src=/nope.png onerror=hit('desc')>"],
  ['math mi holding an svg style', "<math><mi><svg><style><img src=/nope.png onerror=hit('mi')></style></svg></mi></math>"],
  // Overlays in the top layer, above any container.
  [
    'a popover opened by a button',
    '<button popovertarget="p">open</button><div id="p" popover style="position:fixed;inset:0">sign in</div>',
  ],
  ['a modal dialog opened by a command', '<button commandfor="d" command="show-modal">open</button><dialog id="d">sign in</dialog>'],
];

/** What each road of server markup makes of a text before it is inserted. */
type Road = (html: string) => Promise<string>;

/**
 * Set anew in beforeEach. The roads below read it only when they are called, so their table can be
 * built before the test module exists.
 */
let media: MediaAuth;
/**
 * A plain string is passed on untouched, so the test sees the road's own output. A wrapped value
 * can be opened only through Angular's sanitizer, which returns markup marked as trusted HTML
 * unchanged; a null result becomes an empty text.
 */
const unwrap = (value: string | SafeHtml): string =>
  typeof value === 'string' ? value : (TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, value) ?? '');

/**
 * The whole suite below runs once per road, so a new way of preparing server markup is covered by
 * adding one entry here. The cleaner is synchronous and wrapped in an async function only to fit
 * the shared type.
 */
const ROADS: [string, Road][] = [
  ['the cleaner', async (html) => cleanHtml(html)],
  ['the rewriting, trusted', async (html) => unwrap(await media.addRestApiKeyToQuorvaneLinks(html))],
  ['the rewriting, untrusted', async (html) => unwrap(await media.addRestApiKeyToQuorvaneLinks(html, false))],
  ['the rewriting with site links', async (html) => unwrap(await media.addRestApiKeyToQuorvaneLinks(html, true, true))],
];

/**
 * One mock serves the whole file: window.hit keeps pointing at it, and beforeEach clears only its
 * recorded calls.
 */
const hit = vi.fn();
const shown: HTMLElement[] = [];

/** Keeps the test page where it is; a script address is let through, so it would run and be caught. */
function holdNavigation(event: Event): void {
  // The click may land on a child, such as the `text` inside an svg link, so the link is looked up
  // from the target outwards.
  const link = event.target instanceof Element ? event.target.closest('a, area') : null;
  // The listener sits on window, after the handlers on the elements, and still stops the
  // navigation because default actions wait until the dispatch has ended. A link without a
  // readable address gives undefined here and is held as well.
  if (link && addressOf(link)?.protocol !== 'javascript:') {
    event.preventDefault();
  }
}

function addressOf(link: Element): URL | null {
  // For svg links animVal includes a value set by an animation, which the href attribute itself
  // does not show.
  const raw = link instanceof SVGAElement ? link.href.animVal : (link.getAttribute('href') ?? link.getAttributeNS(XLINK_NS, 'href'));
  // Parsing normalizes the address the way a browser does on a click: a tab inside the scheme is
  // removed and capitals are lowered, so `JAVASCRIPT:hit('caps')` yields the protocol
  // `javascript:`. An absent, empty or unparsable address gives null instead of throwing.
  return raw && URL.canParse(raw, location.href) ? new URL(raw, location.href) : null;
}

beforeAll(() => {
  window.hit = hit;
  window.addEventListener('click', holdNavigation);
});

afterAll(() => {
  delete window.hit;
  window.removeEventListener('click', holdNavigation);
});

beforeEach(() => {
  hit.mockClear();
  // Only the two collaborators with stored state are replaced. The key `k1` is the one the picture
  // assertion further down looks for.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: AuthenticationProvider, useValue: { getRestApiKey: () => 'k1', isAdEnabled: () => false } },
      { provide: LocalStorageHelper, useValue: { getCommunityUrl: () => SITE } },
    ],
  });
  // Must come after the configuration: the first inject builds the test module, and TestBed
  // refuses to be configured after that.
  media = TestBed.inject(MediaAuth);
});

afterEach(() => {
  // splice(0) empties the list and returns its former content in one step, so the next test starts
  // without old boxes.
  shown.splice(0).forEach((element) => element.remove());
  // faults() searches the whole document for open popovers, so one left open here would be blamed
  // on the next test.
  document.querySelectorAll(':popover-open').forEach((open) => (open as HTMLElement).hidePopover());
});

function show(html: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'server-html';
  // Script elements inserted through innerHTML do not execute, so a surviving one is reported by
  // faults() and not by `hit`. Inline handlers and frames do come alive this way.
  box.innerHTML = html;
  // The box has to be in the document: frames load, style sheets apply and popovers open only for
  // connected elements.
  document.body.append(box);
  shown.push(box);
  return box;
}

/**
 * `load` and `error` are included so that such handlers run at once, even on elements that would
 * never load anything. Events missing here, such as the toggle of an open details element, are
 * left to the browser during settle().
 */
const POINTER_EVENTS = [
  'pointerover',
  'pointerenter',
  'mouseover',
  'mouseenter',
  'mousemove',
  'pointerdown',
  'mousedown',
  'pointerup',
  'mouseup',
  'focus',
  'focusin',
  'load',
  'error',
];

/** Hovers and presses everything, then taps every link, area and button, as a user would. */
function exercise(box: HTMLElement): void {
  for (const element of box.querySelectorAll('*')) {
    for (const type of POINTER_EVENTS) {
      // Inline handlers run for scripted events too, and synchronously. Bubbling also reaches
      // handlers on the ancestors, so one handler may report several times; a single call is
      // enough to fail the test.
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
    }
  }
  // The selectors overlap, but querySelectorAll lists an element once. `text` is included so that
  // a tap can start inside an svg link and bubble up to it.
  for (const element of box.querySelectorAll('a, area, button, summary, svg a, text')) {
    if (element instanceof HTMLElement) {
      element.click();
    } else {
      // Svg elements have no click() method, so the event is built by hand.
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  }
}

/** Load and error handlers of pictures fire once they have loaded or failed, a task later. */
async function settle(box: HTMLElement): Promise<void> {
  const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
  // Polls every 10 ms until no picture is pending, for at most 100 rounds, so a stuck request
  // cannot hang the test. A failed picture counts as complete too.
  for (let waited = 0; waited < 1000 && [...box.querySelectorAll('img')].some((image) => !image.complete); waited += 10) {
    await pause(10);
  }
  // Also runs when there are no pictures, giving queued toggle events, svg animations and script
  // addresses time to act.
  await pause(30);
}

/** Every element of the markup, those held inert in templates included. */
function allElements(root: ParentNode): Element[] {
  // querySelectorAll does not enter a template, whose children live in a separate fragment, so the
  // walk recurses into `content`, including templates within templates.
  return [...root.querySelectorAll('*')].flatMap((element) => [
    element,
    ...(element instanceof HTMLTemplateElement ? allElements(element.content) : []),
  ]);
}

/**
 * Complements the `hit` check by naming leftovers that did not run during the test but could
 * matter later, such as a form or a handler for an event that was not sent. An empty list means
 * the markup passed, and the texts appear in the failure message.
 */
function faults(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of allElements(box)) {
    const name = element.localName;
    if (['script', 'style', 'link', 'meta', 'base', 'form', 'object', 'embed', 'noscript', 'template'].includes(name)) {
      found.push(`<${name}> in the ${element.namespaceURI === SVG_NS ? 'svg' : 'document'}`);
    }
    for (const attribute of element.getAttributeNames()) {
      // The prefix test covers handlers by pattern, so new event names need no entry; the list
      // holds attributes that load an inline document, open an overlay or redirect a form.
      if (/^on/i.test(attribute) || ['srcdoc', 'popover', 'popovertarget', 'command', 'commandfor', 'formaction'].includes(attribute)) {
        found.push(`${attribute} on <${name}>`);
      }
    }
    if (name === 'iframe') {
      found.push(...frameFaults(element as HTMLIFrameElement));
    }
    // Compares the parsed protocol, not the attribute text, so blanks, entities or capitals in the
    // scheme cannot hide it.
    if ((name === 'a' || name === 'area') && ['javascript:', 'data:', 'vbscript:'].includes(addressOf(element)?.protocol ?? '')) {
      found.push(`a link to ${addressOf(element)?.href}`);
    }
    // `on` matches as a prefix and the two address names only in full: `onmouseover` and `href`
    // are reported, while `x` is a harmless animation and passes.
    if (['animate', 'set'].includes(name) && /^(on|href$|xlink:href$)/i.test(element.getAttribute('attributeName') ?? '')) {
      found.push(`an animation of ${element.getAttribute('attributeName')}`);
    }
  }
  // The top layer belongs to the document, so this looks beyond the box.
  if (document.querySelector(':popover-open, dialog:modal')) {
    found.push('an overlay in the top layer');
  }
  return found;
}

function frameFaults(frame: HTMLIFrameElement): string[] {
  const found: string[] = [];
  // frame.src is the resolved address, so a relative one is judged by the page's own scheme. For a
  // frame without a source it is empty, and the URL constructor throws, which fails the test as
  // well.
  if (new URL(frame.src).protocol !== 'https:') found.push(`a frame on ${frame.src}`);
  const sandbox = frame.getAttribute('sandbox');
  // Tokens must be a subset of FRAME_SANDBOX. An empty attribute passes, since it is the strictest
  // sandbox, whereas a missing one means no sandbox at all.
  if (sandbox === null || sandbox.split(/\s+/).some((token) => token && !FRAME_SANDBOX.split(' ').includes(token))) {
    found.push(`a frame sandboxed as ${sandbox}`);
  }
  // Keeps the first word of each directive: `autoplay 'src'; camera` becomes `autoplay` and
  // `camera`. Empty pieces are skipped in the check below.
  const features = (frame.getAttribute('allow') ?? '').split(';').map((directive) => directive.trim().split(/\s+/)[0]);
  if (features.some((feature) => feature && !FRAME_FEATURES.includes(feature))) {
    found.push(`a frame allowed ${frame.getAttribute('allow')}`);
  }
  return found;
}

describe.each(ROADS)('markup shown through %s', (_road, road) => {
  it.each(HOSTILE)('%s runs no script and leaves nothing that could', async (_name, html) => {
    // Counted before the markup is shown, because the test page may have style sheets of its own;
    // only an increase matters.
    const sheets = document.styleSheets.length;
    const output = await road(html);
    const box = show(output);
    // Taps come before the wait because a script address or a popover they trigger may take effect
    // in a later task.
    exercise(box);
    await settle(box);

    // The output is passed as the message, so a failure prints the markup that caused it.
    expect(hit.mock.calls, output).toEqual([]);
    expect(faults(box), output).toEqual([]);
    expect(document.styleSheets.length, output).toBe(sheets);
  });

  it('keeps what ordinary markup needs: pictures, links, areas, inline styles, classes, ids and https frames', async () => {
    const box = show(
      await road(
        '<div class="pb-row" id="r1" style="color: rgb(255, 0, 0); margin: 4px;">' +
          `<img class="pic" src="${SITE}/a.png" alt="a"><img src="https://cdn.test/b.png" alt="b">` +
          `<a class="lnk" href="${SITE}/spaces/1" target="_system">space</a><a href="mailto:ada@site.test">mail</a>` +
          `<map name="m"><area shape="rect" coords="0,0,5,5" href="${SITE}/wiki/1" alt="w"></map>` +
          `<iframe src="${FRAME}" allow="autoplay; camera; fullscreen" allowfullscreen></iframe>` +
          '<svg viewBox="0 0 10 10"><circle r="4" fill="blue"/></svg><table><tr><td style="width: 50%">cell</td></tr></table></div>',
      ),
    );
    await settle(box);
    const row = box.querySelector<HTMLElement>('#r1');

    expect(row?.className).toBe('pb-row');
    // The computed value proves that the inline style takes effect, not merely that its text
    // survived.
    expect(row && getComputedStyle(row).color).toBe('rgb(255, 0, 0)');
    expect([...box.querySelectorAll('img')].map((image) => image.getAttribute('alt'))).toEqual(['a', 'b']);
    // Both forms are accepted since the roads differ: plain cleaning leaves the address alone,
    // while the rewriting may add the key.
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`^${SITE}/a\\.png(\\?Rest-Api-Key=k1)?$`));
    // Links must come back unchanged on each road, so the key is not expected on them even with
    // site links switched on.
    expect([...box.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([`${SITE}/spaces/1`, 'mailto:ada@site.test']);
    expect(box.querySelector('a')?.getAttribute('target')).toBe('_system');
    expect(box.querySelector('area')?.getAttribute('href')).toBe(`${SITE}/wiki/1`);
    const frame = box.querySelector('iframe');
    // `camera` is dropped from `autoplay; camera; fullscreen` while the two player features keep
    // their order, and the sandbox is added although the input had none.
    expect([frame?.getAttribute('src'), frame?.getAttribute('sandbox'), frame?.getAttribute('allow')]).toEqual([
      FRAME,
      FRAME_SANDBOX,
      'autoplay; fullscreen',
    ]);
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    expect(box.querySelector('svg circle')?.getAttribute('fill')).toBe('blue');
    // Compares the raw text, so a style that was parsed and written out again, for instance with a
    // closing semicolon, would fail.
    expect(box.querySelector('td')?.getAttribute('style')).toBe('width: 50%');
    expect(hit).not.toHaveBeenCalled();
  });
});
