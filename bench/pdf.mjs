// `npm run bench:pdf`: how the file page's document preview keeps up with a long document.
//
// Builds the client (skip with --no-build), starts the stand-in site with its handbook (file 22013)
// made 200 pages long (the `longPdfPages` setting), signs in by storing the sign-in as the login
// page would, and opens a file page in the machine's Chromium, the CPU slowed down as on a phone.
// Then, inside the app, opens the handbook's page and times it until the first page is drawn (the
// reader's code and worker are fetched on this first use, as on a device), and scrolls the
// document to its end, timing every frame.
// The floor: the same 200 pages as pictures (one picture of a page with its text, drawn once) in a
// plain page on the same origin: no framework, no reader. Prints the figures and the ratios to the
// floor; fails when the first page takes more than 1.5 s or a frame of the scroll is over 50 ms.
//
// The first page counts once its picture is finished (the reader marks a page as loaded when it
// starts drawing it); the scroll's frames are timed until every page in view has its picture
// finished and its words in its text layer.
//
// Options: --no-build, --cpu=N (4 by default; --cpu=phone finds a mid-range phone's slowdown),
// --trace=file.json (a Chrome trace of the scroll, for the performance panel), --trace-open=file.json
// (one of the opening, until the first page is drawn). Ports: APP_PORT (8176), SITE_PORT (8376), SITE_AD_PORT (8377); CHROME_PATH.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import {
  LONG_FRAME_MS,
  ROOT,
  cpuOption,
  cpuSlowdown,
  describeSlowdown,
  openSignedIn,
  round,
  runBenchmark,
  startHostServers,
  startTrace,
} from './host-bench.mjs';
import { signedInStorage, stopFrames, watchFrames } from './page-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8176);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8376);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8377);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU = cpuOption(args, 4);
/** The slowdown this run uses, found once the browser is up (`cpuSlowdown`). */
let cpuRate = 4;
const TRACE = args.find((arg) => arg.startsWith('--trace='))?.slice('--trace='.length);
const TRACE_OPEN = args.find((arg) => arg.startsWith('--trace-open='))?.slice('--trace-open='.length);

const PAGES = 200;
const HANDBOOK = 22013;
/** A small file of the same space, whose page is open before the handbook's. */
const START_FILE = 22008;
const FIRST_PAGE_LIMIT_MS = 1500;
const SCROLL_STEP_PX = 400;

const FILE_PAGE = 'page-file-detail:not(.ion-page-hidden)';
const READER = `${FILE_PAGE} pdf-preview`;

/**
 * Run in the page: whether the page's picture is finished and, with `words`, its words are in its
 * text layer.
 */
function pageDrawn({ reader, number, words = true }) {
  const view = document.querySelector(`${reader} .page[data-page-number="${number}"]`);
  return Boolean(
    view?.getAttribute('data-loaded') === 'true' &&
    !view.classList.contains('loadingIcon') &&
    view.querySelector('.canvasWrapper canvas') &&
    (!words || view.querySelector('.textLayer')?.textContent),
  );
}

/** Run in the page: whether every page in the reader's view is drawn. */
function viewDrawn(reader) {
  const isDrawn = window.__pageDrawn;
  const scroller = document.querySelector(`${reader} .pdf-scroller`);
  const box = scroller.getBoundingClientRect();
  // From the last page up: the document rests at its end, and measuring every page would add
  // frames of the benchmark's own.
  const views = scroller.querySelectorAll('.page');
  let inView = 0;
  for (let index = views.length - 1; index >= 0; index--) {
    const place = views[index].getBoundingClientRect();
    if (place.bottom <= box.top) break;
    if (place.top >= box.bottom) continue;
    if (!isDrawn({ reader, number: views[index].getAttribute('data-page-number') })) return false;
    inView++;
  }
  return inView > 0;
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}

/**
 * Scrolls to the end a step a frame, then waits until `settle` (run in the page with `settleArg`)
 * holds. The waiting runs in the page itself: a check sent from here each time would put the
 * automation's own script in the frames being timed.
 */
async function scrollToEnd(page, scrollerSelector, settle, settleArg) {
  await page.evaluate(`window.__settled = ${settle}`);
  await watchFrames(page);
  const started = Date.now();
  const scrollFrames = await page.evaluate(
    async ({ selector, step, arg, timeout }) => {
      const scroller = selector ? document.querySelector(selector) : document.scrollingElement;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const frames = window.__frames?.length ?? 0;
      const end = performance.now() + timeout;
      while (!window.__settled(arg)) {
        if (performance.now() > end) throw new Error('the document did not settle after the scroll');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      window.__stopFrames = true;
      return frames;
    },
    { selector: scrollerSelector, step: SCROLL_STEP_PX, arg: settleArg, timeout: 60_000 },
  );
  // The frames from the end of the scroll until the pages in view are drawn, apart.
  const rest = await page.evaluate((from) => (window.__frames ?? []).slice(from), scrollFrames);
  return {
    ...(await stopFrames(page, LONG_FRAME_MS)),
    restMaxMs: Math.max(0, ...rest),
    restOver50: rest.filter((ms) => ms > LONG_FRAME_MS).length,
    seconds: (Date.now() - started) / 1000,
  };
}

async function measureReader(browser, storage) {
  const page = await openSignedIn(browser, APP, storage, `/files/${START_FILE}`);
  await page.locator(`${FILE_PAGE} .file-title`).waitFor({ timeout: 30_000 });
  await page.evaluate(`window.__pageDrawn = ${pageDrawn}`);
  await slowDown(page);
  if (TRACE_OPEN) await startTrace(page, TRACE_OPEN);
  const firstPageMs = await page.evaluate(
    async ({ path, reader }) => {
      const isDrawn = window.__pageDrawn;
      const started = performance.now();
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
      await new Promise((resolve) => {
        const check = () => (isDrawn({ reader, number: 1, words: false }) ? resolve() : requestAnimationFrame(check));
        check();
      });
      return performance.now() - started;
    },
    { path: `/files/${HANDBOOK}`, reader: READER },
  );
  if (TRACE_OPEN) await browser.stopTracing();
  const pages = await page.locator(`${READER} .page`).count();
  if (TRACE) await startTrace(page, TRACE);
  const scrolled = await scrollToEnd(page, `${READER} .pdf-scroller`, viewDrawn, READER);
  if (TRACE) await browser.stopTracing();
  // Pages drawn at the end: far ones are let go, so the count stays small.
  const drawn = await page.locator(`${READER} .page canvas`).count();
  await page.close();
  return { firstPageMs, pages, drawn, ...scrolled };
}

/** The floor: each page as a picture, in a plain page of the app's origin. */
async function measurePlain(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(APP + '/assets/i18n/en.json');
  await page.setContent(
    '<!doctype html><html lang="en"><body style="margin:0;font-family:sans-serif"><div id="pages"></div></body></html>',
  );
  await slowDown(page);
  const firstPageMs = await page.evaluate(async (count) => {
    const started = performance.now();
    const width = document.body.clientWidth;
    const height = Math.round((width * 792) / 612);
    const canvas = document.createElement('canvas');
    canvas.width = width * devicePixelRatio;
    canvas.height = height * devicePixelRatio;
    const context = canvas.getContext('2d');
    context.scale(devicePixelRatio, devicePixelRatio);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#000';
    context.font = '14px Helvetica, sans-serif';
    context.fillText('Handbook page', 48, 60);
    context.font = '9px Helvetica, sans-serif';
    context.fillText('Every team keeps its files in the space it works in, in folders named after the work.', 48, 80);
    context.fillText('Drafts stay in Drafts until they are reviewed; reviewed files move to Final.', 48, 96);
    const address = URL.createObjectURL(await new Promise((resolve) => canvas.toBlob(resolve)));
    const list = document.getElementById('pages');
    for (let index = 0; index < count; index++) {
      const image = document.createElement('img');
      image.src = address;
      image.alt = `Page ${index + 1}`;
      image.loading = 'lazy';
      image.style.cssText = `display:block;width:${width}px;height:${height}px;margin-bottom:10px`;
      list.append(image);
    }
    await list.firstElementChild.decode();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - started;
  }, PAGES);
  const scrolled = await scrollToEnd(page, null, () => document.querySelector('#pages img:last-child').complete);
  await page.close();
  return { firstPageMs, ...scrolled };
}

function printRows(title, rows) {
  console.log(`\n${title.padEnd(46)} reader   plain   ratio`);
  for (const [name, value, floor] of rows) {
    const ratio = floor ? round(value / floor) : '-';
    console.log(
      `  ${name.padEnd(42)} ${String(round(value)).padStart(8)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
    );
  }
}

async function main() {
  if (BUILD && spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('the build failed');
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const slowdown = await cpuSlowdown(browser, CPU);
    cpuRate = slowdown.rate;
    const storage = await signedInStorage(SITE, APP, { settings: { longPdfPages: PAGES } });
    const plain = await measurePlain(browser);
    const reader = await measureReader(browser, storage);
    if (reader.pages !== PAGES) throw new Error(`the reader laid out ${reader.pages} pages, not ${PAGES}`);
    printRows(`Document preview of ${PAGES} pages, CPU ${cpuRate}x slower`, [
      ['first page drawn (ms)', reader.firstPageMs, plain.firstPageMs],
      ['scrolled to its end: longest frame (ms)', reader.maxMs, plain.maxMs],
      [`scroll: frames over ${LONG_FRAME_MS} ms`, reader.over50, plain.over50],
      ['after the scroll, until drawn: longest frame', reader.restMaxMs, plain.restMaxMs],
      [`after the scroll: frames over ${LONG_FRAME_MS} ms`, reader.restOver50, plain.restOver50],
      ['scroll: seconds in all', reader.seconds, plain.seconds],
    ]);
    console.log(`  ${describeSlowdown(slowdown)}`);
    console.log(`\n  pages holding a drawing at the end: ${reader.drawn} of ${reader.pages}`);
    const checks = [
      [`the first page is drawn within ${FIRST_PAGE_LIMIT_MS} ms`, reader.firstPageMs <= FIRST_PAGE_LIMIT_MS],
      [`no frame over ${LONG_FRAME_MS} ms while the document scrolls`, reader.maxMs <= LONG_FRAME_MS],
    ];
    console.log('');
    for (const [name, holds] of checks) console.log(`  ${name}: ${holds ? 'holds' : 'FAILS'}`);
    process.exitCode = checks.every(([, holds]) => holds) ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
