// `npm run bench:comments`: how the comment sheet keeps up with a long thread, in Chromium.
//
// Builds the client and the component host (skip with --no-build), starts the stand-in site and
// serves both builds, then opens the comment sheet of article 402 (300 comments in threads three
// deep, likes allowed, so every row loads its like record as it would on a page) on the host and
// pages it to the end, one infinite-scroll append at a time. In the same page it then appends the
// same rows, flat and without any framework, in pages of the same length: the floor. Last, it taps
// the Like of comment rows.
//
// A devtools trace is recorded throughout. For every append (from the scroll until the new rows
// are drawn and three more frames have passed) it takes the longest task of the page's main
// thread, which holds the frame that task delays; for every tap, the click's own dispatch (its
// handlers and the redraw they run). Both in thread time, with the wall time beside it: other
// work on the machine stretches wall times, not the time the page's thread ran.
//
// Targets: no frame of an append over 50 ms; a like tap under 16 ms of script.
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --taps=N,
// --verbose (each append, and the trace in /tmp/comments-trace.json).
// Ports: APP_PORT (8140), SITE_PORT (8340) and SITE_AD_PORT (8341); CHROME_PATH picks the browser.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { closeServer, serveDist } from '../scripts/serve-dist.mjs';
import { round, summary } from './host-bench.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = Number(process.env.APP_PORT ?? 8140);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8340);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8341);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const option = (name, fallback) => Number(args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const BUILD = !args.includes('--no-build');
const CPU = option('cpu', 1);
const TAPS = option('taps', 10);
const VERBOSE = args.includes('--verbose');

const TARGETS = { frameMs: 50, tapScriptMs: 16 };
const THREAD_LENGTH = 300;
/** Frames drawn after the rows arrive that still count toward the append. */
const SETTLE_FRAMES = 3;

const children = [];
process.on('exit', () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM')));
process.on('SIGINT', () => process.exit(130));

function build() {
  for (const configuration of [[], ['--configuration', 'test-host']]) {
    const result = spawnSync('npx', ['ng', 'build', ...configuration], { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('the build failed');
  }
}

async function waitFor(url, what) {
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${what} did not start at ${url}`);
}

async function startSite() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'site/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_PORT: String(SITE_PORT), SITE_AD_PORT: String(SITE_AD_PORT) },
  });
  children.push(child);
  await waitFor(SITE + '/__state', 'the stand-in site');
  await fetch(SITE + '/__reset', { method: 'POST' });
}

/** In the page: waits for `count` animation frames, so what an append drew is inside its window. */
function installFrameWait() {
  window.__nextFrames = (count) =>
    new Promise((done) => {
      const step = (left) => requestAnimationFrame(() => (left <= 1 ? done() : step(left - 1)));
      step(count);
    });
}

/**
 * The main thread's tasks in a devtools trace, and the user-timing marks that bound the windows.
 * Each task has its wall time and its thread time: the machine may be busy with other work, and
 * the thread time leaves out the moments the browser was not running at all.
 */
function readTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf-8')).traceEvents ?? [];
  const marks = new Map();
  for (const event of events) {
    if (event.cat?.includes('blink.user_timing') && /^(append|flat|tap):/.test(event.name ?? '')) marks.set(event.name, event);
  }
  const anyMark = marks.values().next().value;
  if (!anyMark) throw new Error('the trace holds none of the marks');
  const main = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.pid === anyMark.pid && event.args?.name === 'CrRendererMain',
  );
  const tasks = events.filter(
    (event) => event.ph === 'X' && event.name === 'RunTask' && event.pid === anyMark.pid && event.tid === main?.tid,
  );
  const clicks = events.filter((event) => event.ph === 'X' && event.name === 'EventDispatch' && event.args?.data?.type === 'click');
  const window = (name) => {
    const start = marks.get(`${name}:start`);
    const end = marks.get(`${name}:end`);
    if (!start || !end) throw new Error(`no marks for ${name}`);
    return [start.ts, end.ts];
  };
  /** The longest task that ran in the window, in milliseconds of wall and of thread time. */
  const longestTask = (name) => {
    const [from, to] = window(name);
    const inside = tasks.filter((task) => task.ts + task.dur >= from && task.ts <= to);
    return {
      wallMs: Math.max(0, ...inside.map((task) => task.dur / 1000)),
      cpuMs: Math.max(0, ...inside.map((task) => (task.tdur ?? task.dur) / 1000)),
    };
  };
  /** The click's own dispatch: its handlers and the redraw they run before it returns. */
  const clickIn = (name) => {
    const [from, to] = window(name);
    const click = clicks.find((event) => event.ts >= from && event.ts <= to);
    return click ? { wallMs: click.dur / 1000, cpuMs: (click.tdur ?? click.dur) / 1000 } : null;
  };
  return { longestTask, clickIn };
}

/** One append of the sheet: scroll near the end, wait for more rows (or the end), then the settle frames. */
async function appendSheetPage(sheet, name) {
  return sheet.evaluate(
    async (element, { settle, name }) => {
      const rowsNow = () => element.querySelectorAll('li.comment-item').length;
      const scroll = element.querySelector('ion-infinite-scroll');
      const before = rowsNow();
      if (!scroll || scroll.disabled) return null;
      const content = element.querySelector('ion-content');
      const scroller = await content.getScrollElement();
      performance.mark(`${name}:start`);
      await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200), 0);
      await content.scrollToBottom(0);
      const deadline = performance.now() + 10_000;
      while (rowsNow() === before && !scroll.disabled && performance.now() < deadline) {
        await window.__nextFrames(1);
      }
      await window.__nextFrames(settle);
      performance.mark(`${name}:end`);
      return { name, rows: rowsNow() - before, ended: scroll.disabled };
    },
    { settle: SETTLE_FRAMES, name },
  );
}

/** The shown rows of the sheet as plain data, in order. */
async function shownRows(sheet) {
  return sheet.evaluate((element) =>
    [...element.querySelectorAll('li.comment-item')].map((item) => {
      const block = item.querySelector(':scope > .comment-block');
      return {
        avatar: block.querySelector('.comment-avatar img')?.getAttribute('src') ?? '',
        name: block.querySelector('.comment-name')?.textContent ?? '',
        date: block.querySelector('.comment-date')?.textContent ?? '',
        body: block.querySelector('.comment-body')?.innerHTML ?? '',
      };
    }),
  );
}

/** The floor: the same rows appended flat, in pages of the same length, by plain DOM calls. */
async function appendFlatPages(page, rows, pageLength) {
  return page.evaluate(
    async ({ rows: all, length, settle }) => {
      const frame = document.createElement('div');
      frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
      const list = document.createElement('ul');
      list.style.cssText = 'list-style:none;margin:0;padding:8px';
      frame.append(list);
      document.body.append(frame);
      const appends = [];
      for (let at = 0; at < all.length; at += length) {
        const name = `flat:${at / length}`;
        performance.mark(`${name}:start`);
        for (const row of all.slice(at, at + length)) {
          const item = document.createElement('li');
          item.style.cssText = 'display:flex;gap:8px;padding:8px 0;border-bottom:1px solid #eee';
          const avatar = document.createElement('img');
          avatar.src = row.avatar;
          avatar.width = avatar.height = 36;
          avatar.style.borderRadius = '50%';
          const text = document.createElement('div');
          const name = document.createElement('strong');
          name.textContent = row.name;
          const date = document.createElement('small');
          date.textContent = ' ' + row.date;
          const body = document.createElement('div');
          body.innerHTML = row.body;
          text.append(name, date, body);
          item.append(avatar, text);
          list.append(item);
        }
        frame.scrollTop = frame.scrollHeight;
        await window.__nextFrames(settle);
        performance.mark(`${name}:end`);
        appends.push({ name, rows: Math.min(length, all.length - at) });
      }
      frame.remove();
      return appends;
    },
    { rows, length: pageLength, settle: SETTLE_FRAMES },
  );
}

/** Taps the Like of comment rows, one after another, each between marks. */
async function likeTaps(sheet, taps) {
  return sheet.evaluate(async (element, count) => {
    const buttons = [...element.querySelectorAll('single-content-like button.like-button')].slice(0, count);
    const names = [];
    for (const [index, button] of buttons.entries()) {
      button.scrollIntoView({ block: 'center' });
      await window.__nextFrames(2);
      const name = `tap:${index}`;
      performance.mark(`${name}:start`);
      button.click();
      performance.mark(`${name}:end`);
      names.push(name);
      await window.__nextFrames(2);
    }
    return names;
  }, taps);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  if (BUILD) build();
  await startSite();
  const server = await serveDist({ port: APP_PORT, sitePort: SITE_PORT });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (CPU > 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    }
    if (VERBOSE) page.on('console', (message) => console.error('  page:', message.text()));
    await page.goto(`${APP}/test-host/?fixture=comment-modal&item=article-402&likes=1`);
    if (VERBOSE) console.error('  host opened');
    const sheet = page.locator('ion-modal comment-modal');
    await sheet.locator('li.comment-item').nth(9).waitFor();
    await page.evaluate(installFrameWait);
    // Let the opening settle, so its animation is not counted as the first append's.
    await page.waitForTimeout(1000);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] });

    const appends = [];
    for (let index = 0; index < THREAD_LENGTH; index++) {
      const append = await appendSheetPage(sheet, `append:${index}`);
      if (!append) break;
      if (VERBOSE) console.error('  append', JSON.stringify(append));
      if (append.rows > 0) appends.push(append);
      if (append.ended) break;
    }
    const rows = await shownRows(sheet);
    if (rows.length !== THREAD_LENGTH) throw new Error(`the sheet shows ${rows.length} rows, not ${THREAD_LENGTH}`);
    const pageLength = appends[0]?.rows ?? 10;
    const flat = await appendFlatPages(page, rows, pageLength);
    const tapNames = await likeTaps(sheet, TAPS);
    const traceBuffer = await browser.stopTracing();
    if (VERBOSE) writeFileSync('/tmp/comments-trace.json', traceBuffer);
    const trace = readTrace(traceBuffer);

    const sheetFrames = appends.map((append) => trace.longestTask(append.name));
    const flatFrames = flat.map((append) => trace.longestTask(append.name));
    const taps = tapNames.map((name) => trace.clickIn(name)).filter(Boolean);
    if (taps.length === 0) throw new Error('no like tap was found in the trace');
    const cpu = (list) => list.map((entry) => entry.cpuMs);
    const wall = (list) => list.map((entry) => entry.wallMs);
    const worst = Math.max(...cpu(sheetFrames));
    const worstTap = Math.max(...cpu(taps));
    console.log(
      `Comment sheet, article 402: ${rows.length} rows in ${appends.length} appends after the first page of ${pageLength} (CPU x${CPU})`,
    );
    console.log('  longest main-thread task per append, thread time (wall time in brackets):');
    console.log(`    sheet:               ${summary(cpu(sheetFrames))}  (${summary(wall(sheetFrames))})`);
    console.log(`    flat list (floor):   ${summary(cpu(flatFrames))}  (${summary(wall(flatFrames))})`);
    console.log(`    ratio of the longest: ${round(worst / Math.max(...cpu(flatFrames)))}`);
    console.log(`  like tap, script:      ${summary(cpu(taps))}  (${summary(wall(taps))}) over ${taps.length} taps`);
    const frameOk = worst <= TARGETS.frameMs;
    const tapOk = worstTap < TARGETS.tapScriptMs;
    console.log(
      `  no frame over ${TARGETS.frameMs} ms: ${frameOk ? 'yes' : 'NO'}; like tap under ${TARGETS.tapScriptMs} ms of script: ${tapOk ? 'yes' : 'NO'}`,
    );
    if (!frameOk || !tapOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await closeServer(server);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
