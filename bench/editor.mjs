// `npm run bench:editor`: how the rich-text body editor keeps up with typing and mention picks.
//
// Builds the component host (skip with --no-build), serves it beside the stand-in site and drives
// the machine's Chromium. Into an editor holding a 50 KB body it types 2,000 characters, ten of
// them ending in an @-word whose suggestion is then picked with Enter (the site answers the
// search). The same keys go into the editor control alone, set up alike on a page without the app,
// and into a bare contenteditable element holding the same body: the floors.
//
// Every key is read from the browser's Event Timing entries (from its press to the end of its
// handlers; entries start at 16 ms, so a key without one took less) and frames over 50 ms from
// the Long Animation Frame entries, both in the frame the keys went to. Targets: each pick under 50 ms and
// no keystroke frame over 50 ms. Absolute times differ from machine to machine; compare the
// ratios to the floor.
//
// Options: --no-build, --cpu=N (slow the CPU N times, as for a phone). Ports: APP_PORT (9750)
// and SITE_PORT (9752); CHROME_PATH picks the browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, startHostBench } from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 9750);
const SITE_PORT = Number(process.env.SITE_PORT ?? 9752);
const APP = `http://127.0.0.1:${APP_PORT}`;
const RESULTS = join(ROOT, 'test-results/bench');

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 1);

const TYPED_CHARACTERS = 2000;
const BODY_BYTES = 50 * 1024;
const FRAME_BUDGET_MS = 50;
const PICK_BUDGET_MS = 50;
/** Ten people whose first names find them alone. */
const PICKS = ['amara', 'benjamin', 'chloe', 'daniel', 'elena', 'farid', 'grace', 'hugo', 'isabel', 'jonas'];

/** About 50 KB of the markup an article holds: headings, paragraphs with emphasis, links and lists. */
function storedBody() {
  const parts = [];
  let size = 0;
  for (let index = 0; size < BODY_BYTES; index++) {
    const part =
      index % 10 === 0
        ? `<h2>Section ${index / 10 + 1}</h2>`
        : index % 7 === 0
          ? `<ul><li>Point ${index} of the plan</li><li>Its owner and <em>its date</em></li></ul>`
          : `<p>Paragraph ${index}: the office moves to level ${index % 5}, with <strong>new desks</strong>, ` +
            `quiet rooms and a <a href="https://www.example.org/plan/${index}">floor plan</a> for everyone to read.</p>`;
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

/** The keys: plain text, and at ten evenly spaced places an @-word to pick. */
function script() {
  const steps = [];
  const pickText = PICKS.map((name) => ` @${name}`);
  const plainLength = TYPED_CHARACTERS - pickText.join('').length;
  const chunk = Math.floor(plainLength / PICKS.length);
  const words = 'the quick brown fox jumps over the lazy dog while the team plans the move ';
  let typed = 0;
  for (let index = 0; index < PICKS.length; index++) {
    const length = index === PICKS.length - 1 ? plainLength - typed : chunk;
    let text = '';
    while (text.length < length) text += words;
    steps.push({ type: text.slice(0, length) });
    typed += length;
    steps.push({ type: pickText[index], pick: PICKS[index] });
  }
  return steps;
}

/** Collects Event Timing and Long Animation Frame entries in the window the keys go to. */
function observe() {
  const win = /** @type {Window & { __bench?: unknown }} */ (window);
  const record = { events: [], frames: [] };
  win.__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // From the key press to the end of its handlers: the wait for the main thread and the work.
      record.events.push({ name: entry.name, start: entry.startTime, duration: entry.processingEnd - entry.startTime });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const scripts = (entry.scripts ?? []).map((script) => `${script.invoker} ${Math.round(script.duration)}ms`);
      record.frames.push({ start: entry.startTime, duration: entry.duration, scripts });
    }
  }).observe({ type: 'long-animation-frame' });
}

const now = (frame) => frame.evaluate(() => performance.now());
const collected = (frame) => frame.evaluate(() => /** @type {Window & { __bench: unknown }} */ (window).__bench);

/**
 * Types the script into the focused `frame`; `pick(name)` waits for the suggestion and picks it.
 * Long frames are read from `frame` and from `alsoWatched`, the page an editor frame sits in,
 * whose scripts handle the frame's events.
 */
async function run(page, frame, pick, alsoWatched = null) {
  const windows = [];
  for (const step of script()) {
    await page.keyboard.type(step.type);
    if (step.pick) {
      await pick(step.pick);
      const start = await now(frame);
      await page.keyboard.press('Enter');
      // The pick's frame has been painted once the next animation frame runs.
      await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      windows.push({ name: step.pick, start, end: await now(frame) });
    }
  }
  await frame.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  const { events, frames: own } = await collected(frame);
  const frames = alsoWatched ? [...own, ...(await collected(alsoWatched)).frames] : own;
  const keyEvents = events.filter((entry) => ['keydown', 'keypress', 'keyup', 'input', 'beforeinput'].includes(entry.name));
  // A pick costs its key's handlers, or the long frame it falls in when that is longer.
  const picks = windows.map(({ name, start, end }) => {
    const inside = keyEvents.filter((entry) => entry.start >= start && entry.start <= end);
    const long = frames.filter((entry) => entry.start + entry.duration >= start && entry.start <= end);
    return { name, ms: Math.round(Math.max(0, ...inside.map((entry) => entry.duration), ...long.map((entry) => entry.duration))) };
  });
  const typing = keyEvents.filter((entry) => !windows.some((window) => entry.start >= window.start && entry.start <= window.end));
  const typingFrames = frames.filter(
    (entry) => !windows.some((window) => entry.start + entry.duration >= window.start && entry.start <= window.end),
  );
  return {
    worstKeyMs: Math.round(Math.max(0, ...typing.map((entry) => entry.duration))),
    keysOver50: typing.filter((entry) => entry.duration > FRAME_BUDGET_MS).length,
    longFrames: typingFrames.length,
    worstLongFrameMs: Math.round(Math.max(0, ...typingFrames.map((entry) => entry.duration))),
    picks,
  };
}

async function throttle(page) {
  if (CPU > 1) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
}

async function benchEditor(browser, body) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await throttle(page);
  await page.goto(`${APP}/test-host/?fixture=content-editor`);
  await page.locator('host-fixture-page[data-fixture-state="mounted"]').waitFor();
  await page.locator('.tox-tinymce').waitFor();
  await page.evaluate((html) => window.testHost.setInput('body', html), body);
  await page.locator('#set-content').click();
  const frameElement = await page.locator('iframe.tox-edit-area__iframe').elementHandle();
  const frame = await frameElement.contentFrame();
  await frame.waitForFunction((length) => document.body.innerHTML.length > length, BODY_BYTES * 0.9);
  await frame.evaluate(observe);
  await page.evaluate(observe);
  await page.evaluate(() => {
    const editor = /** @type {any} */ (window).tinymce.activeEditor;
    editor.focus();
    editor.selection.select(editor.getBody(), true);
    editor.selection.collapse(false);
  });
  // Each first name finds one person, so the list's one row is the pick.
  const result = await run(
    page,
    frame,
    async () => {
      await page.locator('.mention-list .mention-option').first().waitFor();
    },
    page.mainFrame(),
  );
  const stored = await page.evaluate(() => /** @type {any} */ (window).tinymce.activeEditor.getContent());
  result.highlights = (stored.match(/<span style="background-color: #B1D5E5;[^"]*">@/g) ?? []).length;
  await page.close();
  return result;
}

/** The floors' pick: on Enter, the @-word before the caret becomes the highlight, written by hand. */
function installFloorPick(selector) {
  const root = document.querySelector(selector);
  // Captured on the document, so it runs before any handler of the editor's own.
  root.ownerDocument.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const selection = root.ownerDocument.getSelection();
      const range = selection.getRangeAt(0);
      const node = range.startContainer;
      const at = node.data.lastIndexOf('@');
      const word = node.splitText(at);
      word.splitText(range.startOffset - at);
      const span = root.ownerDocument.createElement('span');
      span.setAttribute('style', 'background-color: #B1D5E5; border-radius: 5px; padding-left: 3px; padding-right: 3px;');
      span.textContent = word.data;
      word.replaceWith(span, '\u00a0');
      selection.collapse(span.nextSibling, 1);
    },
    true,
  );
}

/**
 * The editor control alone, with the same features and settings as the body field, on a page
 * without the app: what the control itself costs on this body.
 */
async function benchControl(browser, body) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await throttle(page);
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><textarea id="area"></textarea>` +
      `<script src="${APP}/test-host/assets/tinymce/tinymce.min.js"></script>`,
  );
  await page.evaluate(
    (html) =>
      window.tinymce.init({
        target: document.getElementById('area'),
        license_key: 'gpl',
        plugins: 'wordcount lists link fullscreen emoticons code image',
        toolbar:
          'undo redo | bold italic underline strikethrough | blocks | alignleft aligncenter alignright | bullist numlist outdent indent | image link | emoticons code fullscreen',
        toolbar_mode: 'wrap',
        menubar: false,
        contextmenu: false,
        branding: false,
        promotion: false,
        min_height: 200,
        extended_valid_elements: 'img[*]',
        relative_urls: false,
        convert_urls: false,
        remove_script_host: false,
        init_instance_callback: (editor) => {
          editor.setContent(html);
          editor.focus();
          editor.selection.select(editor.getBody(), true);
          editor.selection.collapse(false);
        },
      }),
    body,
  );
  const frameElement = await page.locator('iframe.tox-edit-area__iframe').elementHandle();
  const frame = await frameElement.contentFrame();
  await frame.waitForFunction((length) => document.body.innerHTML.length > length, BODY_BYTES * 0.9);
  await frame.evaluate(observe);
  await page.evaluate(observe);
  await frame.evaluate(installFloorPick, 'body');
  const result = await run(page, frame, async () => undefined, page.mainFrame());
  await page.close();
  return result;
}

async function benchPlain(browser, body) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await throttle(page);
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><div id="plain" contenteditable="true"></div>`);
  await page.evaluate((html) => {
    const plain = document.getElementById('plain');
    plain.innerHTML = html;
    plain.focus();
    const range = document.createRange();
    range.selectNodeContents(plain);
    range.collapse(false);
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
  }, body);
  await page.evaluate(observe);
  await page.evaluate(installFloorPick, '#plain');
  const result = await run(page, page.mainFrame(), async () => undefined);
  await page.close();
  return result;
}

async function main() {
  const { browser, close } = await startHostBench({ appPort: APP_PORT, sitePort: SITE_PORT, build: BUILD });
  try {
    const body = storedBody();
    const plain = await benchPlain(browser, body);
    const control = await benchControl(browser, body);
    const editor = await benchEditor(browser, body);
    const worst = (result) => Math.max(...result.picks.map((pick) => pick.ms));
    const worstPick = worst(editor);
    const row = (label, value, unit = '') =>
      label.padEnd(24) + [editor, control, plain].map((result) => `${value(result)}${unit}`.padStart(10)).join('');
    const lines = [
      `Body ${Math.round(body.length / 1024)} KB, ${TYPED_CHARACTERS} characters typed, ${PICKS.length} mention picks, CPU slowed ${CPU}x.`,
      'A key counts from its press to the end of its handlers; Event Timing lists keys from 16 ms on, so 0 means every one was shorter.',
      '"control" is the editor control alone with the same settings, "plain" a bare contenteditable; both pick by hand on Enter.',
      '',
      ''.padEnd(24) + ['editor', 'control', 'plain'].map((name) => name.padStart(10)).join(''),
      row('worst keystroke', (result) => result.worstKeyMs, ' ms'),
      row('keystrokes over 50 ms', (result) => result.keysOver50),
      row('frames over 50 ms', (result) => result.longFrames),
      row('worst such frame', (result) => result.worstLongFrameMs, ' ms'),
      row('worst pick', worst, ' ms'),
      `picks (editor)          ${editor.picks.map((pick) => `${pick.name} ${pick.ms}`).join(', ')}`,
      `highlights written      ${editor.highlights} of ${PICKS.length}`,
      '',
      `each pick under ${PICK_BUDGET_MS} ms: ${worstPick < PICK_BUDGET_MS ? 'yes' : 'NO'}`,
      `no keystroke frame over ${FRAME_BUDGET_MS} ms: ${editor.keysOver50 === 0 && editor.longFrames === 0 ? 'yes' : 'NO'}` +
        ` (the control alone: ${control.keysOver50 === 0 && control.longFrames === 0 ? 'yes' : 'no'})`,
    ];
    console.log(lines.join('\n'));
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(join(RESULTS, 'editor.json'), JSON.stringify({ cpu: CPU, editor, control, plain }, null, 2));
    const ok = worstPick < PICK_BUDGET_MS && editor.keysOver50 === 0 && editor.longFrames === 0 && editor.highlights === PICKS.length;
    process.exitCode = ok ? 0 : 1;
  } finally {
    await close();
  }
}

await main();
