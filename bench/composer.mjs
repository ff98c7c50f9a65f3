// `npm run bench:composer`: how fast photos picked into the wall-post composer turn into tiles.
//
// Builds the component host (skip with --no-build), serves it beside the stand-in site and drives
// the machine's Chromium. On a space wall it opens the composer and picks 20 photos from the
// library one after the other, each through the browser's file chooser. A pick counts from the
// chooser's change event to the frame after its tile's picture has decoded. The same pictures go
// through a bare page, a file input whose change handler appends an <img> of the file's object
// address: the floor. Target: each pick under 50 ms, every tile drawn from a local (blob:) address,
// and no photo kept as base64 text in the page.
//
// Options: --no-build, --cpu=N (slow the CPU N times, as for a phone), --size=WxH (the photos'
// size, 900x675 by default; above 1000 × 1000 the picker scales them first). Ports: APP_PORT
// (9230) and SITE_PORT (9232); CHROME_PATH picks the browser.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, startHostBench } from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 9230);
const SITE_PORT = Number(process.env.SITE_PORT ?? 9232);
const APP = `http://127.0.0.1:${APP_PORT}`;
const RESULTS = join(ROOT, 'test-results/bench');

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 1);
const [WIDTH, HEIGHT] = (args.find((arg) => arg.startsWith('--size='))?.slice('--size='.length) ?? '900x675').split('x').map(Number);

const PHOTOS = 20;
const PICK_BUDGET_MS = 50;

/** Photo-like JPEGs (noise over a gradient, so they do not compress to nothing), drawn by the browser. */
async function photos(browser) {
  const page = await browser.newPage();
  const list = await page.evaluate(
    ([count, width, height]) =>
      Array.from({ length: count }, (_unused, index) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${index * 17}, 60%, 45%)`);
        gradient.addColorStop(1, `hsl(${index * 17 + 120}, 60%, 65%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        const noise = context.getImageData(0, 0, width, height);
        for (let at = 0; at < noise.data.length; at += 4) noise.data[at] = (noise.data[at] + Math.random() * 40) & 255;
        context.putImageData(noise, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
      }),
    [PHOTOS, WIDTH, HEIGHT],
  );
  await page.close();
  return list.map((base64, index) => ({ name: `IMG_${1000 + index}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }));
}

/** Times each pick in the page: from the chooser's change event to the frame after the new tile has decoded. */
function observePicks(tileSelector) {
  const win = /** @type {Window & { __picks?: unknown }} */ (window);
  const record = { starts: [], ends: [] };
  win.__picks = record;
  document.addEventListener('change', (event) => event.target instanceof HTMLInputElement && record.starts.push(performance.now()), true);
  let seen = 0;
  const check = () => {
    const images = [...document.querySelectorAll(tileSelector)];
    if (images.length > seen) {
      const fresh = images.slice(seen);
      seen = images.length;
      Promise.all(fresh.map((image) => image.decode().catch(() => undefined))).then(() =>
        requestAnimationFrame(() => record.ends.push(performance.now())),
      );
    }
  };
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
}

async function throttle(page) {
  if (CPU > 1) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
}

/** Picks every photo through `tap`, waiting for its tile; gives the times and what the tiles show. */
async function pickAll(page, tap, tileSelector, files) {
  await page.evaluate(observePicks, tileSelector);
  for (const [index, file] of files.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await tap();
    await (await chooser).setFiles(file);
    await page.waitForFunction((count) => window.__picks.ends.length >= count, index + 1);
  }
  const { starts, ends } = await page.evaluate(() => window.__picks);
  const sources = await page.locator(tileSelector).evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  // Base64 text of a photo anywhere in the page: attributes, styles, or text.
  const base64Kept = await page.evaluate(() => document.documentElement.outerHTML.includes(';base64,'));
  return { picks: starts.map((start, index) => Math.round(ends[index] - start)), sources, base64Kept };
}

async function benchComposer(browser, files) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await throttle(page);
  await page.goto(`${APP}/test-host/?fixture=status-modal&space=80`);
  await page.locator('host-fixture-page[data-fixture-state="mounted"]').waitFor();
  await page.locator('.status-modal').click();
  const library = page.locator('ion-modal .status-update__library');
  await library.waitFor();
  const result = await pickAll(page, () => library.click(), 'ion-modal .status-update__tile img', files);
  result.countLine = (await page.locator('ion-modal .status-update__count').textContent())?.trim();
  await page.close();
  return result;
}

async function benchPlain(browser, files) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await throttle(page);
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width">` +
      `<input id="file" type="file" accept="image/*,video/*"><ul id="tiles" style="display:grid;grid-template-columns:1fr 1fr"></ul>` +
      `<script>document.getElementById('file').addEventListener('change', (event) => {` +
      `for (const file of event.target.files) { const li = document.createElement('li'); const img = document.createElement('img');` +
      `img.src = URL.createObjectURL(file); img.style.cssText = 'width:100%;aspect-ratio:1;object-fit:cover'; li.append(img);` +
      `document.getElementById('tiles').append(li); } event.target.value = ''; });</script>`,
  );
  const result = await pickAll(page, () => page.locator('#file').click(), '#tiles img', files);
  await page.close();
  return result;
}

function summary(result) {
  const sorted = [...result.picks].sort((a, b) => a - b);
  return {
    worst: sorted.at(-1),
    median: sorted[Math.floor(sorted.length / 2)],
    local: result.sources.every((source) => source.startsWith('blob:')),
  };
}

async function main() {
  const { browser, close } = await startHostBench({ appPort: APP_PORT, sitePort: SITE_PORT, build: BUILD });
  try {
    const files = await photos(browser);
    const plain = await benchPlain(browser, files);
    const composer = await benchComposer(browser, files);
    const [ours, floor] = [summary(composer), summary(plain)];
    const ratio = (a, b) => (b > 0 ? (a / b).toFixed(1) + 'x' : '-');
    const kb = Math.round(files.reduce((sum, file) => sum + file.buffer.length, 0) / files.length / 1024);
    const lines = [
      `${PHOTOS} photos of ${WIDTH} × ${HEIGHT} (about ${kb} KB each), picked one at a time; CPU slowed ${CPU}x.`,
      'A pick counts from the chooser\'s change event to the frame after its tile decoded. "plain" is a bare file input appending <img> tiles.',
      '',
      ''.padEnd(26) + ['composer', 'plain', 'ratio'].map((name) => name.padStart(10)).join(''),
      'worst pick'.padEnd(26) +
        `${ours.worst} ms`.padStart(10) +
        `${floor.worst} ms`.padStart(10) +
        ratio(ours.worst, floor.worst).padStart(10),
      'median pick'.padEnd(26) +
        `${ours.median} ms`.padStart(10) +
        `${floor.median} ms`.padStart(10) +
        ratio(ours.median, floor.median).padStart(10),
      `picks (composer)          ${composer.picks.join(', ')}`,
      `count line                ${composer.countLine}`,
      '',
      `each pick under ${PICK_BUDGET_MS} ms: ${ours.worst < PICK_BUDGET_MS ? 'yes' : 'NO'}`,
      `tiles from local addresses: ${ours.local && composer.sources.length === PHOTOS ? 'yes' : 'NO'} (${composer.sources.length} tiles)`,
      `no base64 copy of a photo in the page: ${composer.base64Kept ? 'NO' : 'yes'}`,
    ];
    console.log(lines.join('\n'));
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(join(RESULTS, 'composer.json'), JSON.stringify({ cpu: CPU, width: WIDTH, height: HEIGHT, composer, plain }, null, 2));
    const ok = ours.worst < PICK_BUDGET_MS && ours.local && composer.sources.length === PHOTOS && !composer.base64Kept;
    process.exitCode = ok ? 0 : 1;
  } finally {
    await close();
  }
}

await main();
