// Shared by the benchmarks that drive the component host or a page of the client: the builds, the
// stand-in site with the client's build served beside it (started and stopped together), the machine's
// Chromium, and the frame meter of lists that grow by their infinite scroll.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { closeServer, serveDist } from '../scripts/serve-dist.mjs';
import { waitFor } from './wait-for.mjs';
import { signedInStorage, stopFrames, watchFrames } from './page-bench.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What a benchmark's `--trace=file.json` records: the performance panel's timeline with script samples. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink',
  'v8.execute',
  'latencyInfo',
];

/** Builds the client and the component host, as the benchmarks serve them. */
export function buildClientAndHost() {
  for (const configuration of [[], ['--configuration', 'test-host']]) {
    const result = spawnSync('npx', ['ng', 'build', ...configuration], { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error('the build failed');
  }
}

/**
 * Starts the stand-in sites on `sitePort` and `siteAdPort` and serves the builds on `appPort`;
 * resolves with `stop`, which ends both (also called when the process exits).
 */
export async function startHostServers({ appPort, sitePort, siteAdPort }) {
  const site = spawn(process.execPath, ['--import', 'tsx', 'site/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_PORT: String(sitePort), SITE_AD_PORT: String(siteAdPort) },
  });
  const stopSite = () => {
    if (site.exitCode === null) site.kill('SIGTERM');
  };
  process.on('exit', stopSite);
  try {
    await waitFor(`http://127.0.0.1:${sitePort}/ping-do-not-delete.ico`, 'the stand-in site');
    const server = await serveDist({ port: appPort, sitePort });
    return {
      stop: async () => {
        await closeServer(server);
        stopSite();
      },
    };
  } catch (error) {
    stopSite();
    throw error;
  }
}

/** Runs a benchmark's `main`; a failure prints its message alone and ends the run with status 1. */
export function runBenchmark(main) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

/**
 * The servers of `startHostServers` and the machine's Chromium, after building the component host
 * when `build` is set; resolves with the browser and a `close()` that stops everything.
 */
export async function startHostBench({ appPort, sitePort, build }) {
  if (build) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', 'test-host'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const servers = await startHostServers({ appPort, sitePort, siteAdPort: sitePort + 1 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  return {
    browser,
    close: async () => {
      await browser.close();
      await servers.stop();
    },
  };
}

/** One script for a page from the TypeScript entry at `entry` (a path under the project), as a benchmark injects it. */
export async function bundleForPage(entry) {
  const result = await build({
    entryPoints: [resolve(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The longest frame a list may take to keep up with the finger, in the benchmarks' targets. */
export const LONG_FRAME_MS = 50;

export { signedInStorage, stopFrames, watchFrames };

/**
 * In the page: a frame meter. `start()` begins recording animation-frame times and long animation
 * frames; `stop()` gives the longest gap between two frames and how many long frames were seen.
 */
export function installFrameMeter() {
  let times = [];
  let long = 0;
  let running = false;
  if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      if (running) long += list.getEntries().filter((entry) => entry.duration > 50).length;
    }).observe({ type: 'long-animation-frame', buffered: false });
  }
  const tick = (time) => {
    if (!running) return;
    times.push(time);
    requestAnimationFrame(tick);
  };
  window.__frames = {
    start() {
      times = [];
      long = 0;
      running = true;
      requestAnimationFrame(tick);
    },
    stop() {
      running = false;
      // Read in display refreshes, as `watchFrames` reads them.
      const refresh = 1000 / 60;
      const gap = (ms) => (ms % refresh < 0.5 ? ms - (ms % refresh) : ms);
      let longest = 0;
      for (let index = 1; index < times.length; index++) longest = Math.max(longest, gap(times[index] - times[index - 1]));
      return { longestMs: longest, longFrames: long };
    },
    next(count) {
      return new Promise((done) => {
        const step = (left) => requestAnimationFrame(() => (left <= 1 ? done() : step(left - 1)));
        step(count);
      });
    },
  };
}

/**
 * In the page: one append of a list that grows by its infinite scroll. Scrolls the page named by
 * `page` (a selector) to the end, waits for more `rows` (a selector inside it) or the end of paging,
 * then lets `settle` frames pass; gives the rows added, the total, whether paging ended and the
 * frame meter's figures. Null when the scroll is already off.
 */
export function appendByScroll({ page: pageSelector, rows, settle }) {
  return (async () => {
    const page = document.querySelector(pageSelector);
    const content = page.querySelector('ion-content');
    const scroll = page.querySelector('ion-infinite-scroll');
    const rowsNow = () => page.querySelectorAll(rows).length;
    const before = rowsNow();
    if (!scroll || scroll.disabled) return null;
    window.__frames.start();
    await content.scrollToBottom(0);
    const deadline = performance.now() + 10_000;
    while (rowsNow() === before && !scroll.disabled && performance.now() < deadline) {
      await window.__frames.next(1);
    }
    await window.__frames.next(settle);
    return { rows: rowsNow() - before, total: rowsNow(), ended: scroll.disabled, ...window.__frames.stop() };
  })();
}

/**
 * Starts a Chrome trace of `page` into the file `path` (for a benchmark's `--trace=file.json`):
 * main-thread tasks, the rendering phases, script samples and input latency. The page's browser's
 * `stopTracing()` ends it.
 */
export async function startTrace(page, path) {
  await page.context().browser().startTracing(page, {
    path,
    categories: TRACE_CATEGORIES,
  });
}

/** The page's script time so far, in seconds, as the browser counts it (the session has `Performance.enable`). */
export async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

/**
 * Waits until the page has done its start-up work (the client loads its page modules in idle
 * moments after start), so none of it is counted against a keystroke: a whole second with
 * almost no script.
 */
export async function scriptSettled(cdp) {
  for (let attempt = 0; attempt < 30; attempt++) {
    const before = await scriptSeconds(cdp);
    await new Promise((done) => setTimeout(done, 1000));
    if ((await scriptSeconds(cdp)) - before < 0.002) return;
  }
  throw new Error('the page never settled');
}

/** Milliseconds to one decimal, and the longest and median of a run, as the benchmarks print them. */
export const round = (ms) => Math.round(ms * 10) / 10;
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const summary = (values) => `longest ${round(Math.max(...values))} ms, median ${round(median(values))} ms`;

/** The options every page benchmark takes: --no-build, --cpu=N (1 by default), --verbose. */
export function pageBenchOptions(argv = process.argv.slice(2)) {
  return {
    build: !argv.includes('--no-build'),
    cpu: Number(argv.find((arg) => arg.startsWith('--cpu='))?.slice(6) ?? 1),
    verbose: argv.includes('--verbose'),
  };
}

/**
 * A page of the client in Chromium, signed in as the demo user, grown by its infinite scroll.
 * Builds the client when `build` is set, starts the site (reset with `settings`) and the client's
 * server on `ports`, opens `path` on a phone-sized window, waits for `firstRows` rows (`rows`,
 * inside `page`), installs the frame meter, lets the opening settle and slows the CPU `cpu` times.
 * `measure(run)` runs with `run.page` and `run.appendAll(most)`, which scrolls until paging ends
 * (at most `most` appends) and gives the appends that brought rows; everything stops afterwards.
 */
export async function runPageBench({ ports, build, cpu, verbose, settings, path, page: pageSelector, rows, firstRows, settle }, measure) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  if (build) {
    const built = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  const app = `http://127.0.0.1:${ports.app}`;
  const site = `http://127.0.0.1:${ports.site}`;
  const servers = await startHostServers({ appPort: ports.app, sitePort: ports.site, siteAdPort: ports.siteAd });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const storage = await signedInStorage(site, app, { settings });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    if (verbose) page.on('console', (message) => console.error('  page:', message.text()));
    await page.goto(app + path);
    await page
      .locator(`${pageSelector} ${rows}`)
      .nth(firstRows - 1)
      .waitFor({ timeout: 30_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.evaluate(installFrameMeter);
    // Let the opening settle, so its transition is not counted as the first append's.
    await page.waitForTimeout(1000);
    if (cpu > 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const appendAll = async (most) => {
      const appends = [];
      for (let index = 0; index < most; index++) {
        const append = await page.evaluate(appendByScroll, { page: pageSelector, rows, settle });
        if (!append) break;
        if (verbose) console.error('  append', JSON.stringify(append));
        if (append.rows > 0) appends.push(append);
        if (append.ended) break;
      }
      return appends;
    };
    await measure({ page, appendAll });
  } finally {
    await browser.close();
    await servers.stop();
  }
}

/** Prints the longest frame of each append beside the floor's, and fails the run above `targetMs`. */
export function reportAppends({ heading, label, floorLabel, appends, floor, targetMs }) {
  const frames = appends.map((append) => append.longestMs);
  const floorFrames = floor.map((append) => append.longestMs);
  const longFrames = appends.reduce((sum, append) => sum + append.longFrames, 0);
  const worst = Math.max(...frames);
  console.log(heading);
  console.log('  longest frame per append:');
  console.log(`    ${(label + ':').padEnd(21)}${summary(frames)}; long animation frames: ${longFrames}`);
  console.log(`    ${(floorLabel + ':').padEnd(21)}${summary(floorFrames)}`);
  console.log(`    ratio of the longest: ${round(worst / Math.max(...floorFrames))}`);
  const ok = worst <= targetMs;
  console.log(`  no frame over ${targetMs} ms: ${ok ? 'yes' : 'NO'}`);
  if (!ok) process.exitCode = 1;
}

/** A new phone-sized page of the client at `app` + `path`, signed in with `storage` of `signedInStorage`. */
export async function openSignedIn(browser, app, storage, path) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Any static file puts the page on the app's origin without starting the app.
  await page.goto(app + '/assets/i18n/en.json');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(app + path);
  return page;
}

/** Types `text` key by key and deletes it again, `settleMs` and `settled(text)` after each key, every frame timed. */
export async function typeKeyByKey(page, input, text, settleMs, settled) {
  await input.focus();
  await watchFrames(page);
  let shown = '';
  for (const key of [...[...text], ...[...text].map(() => 'Backspace')]) {
    shown = key === 'Backspace' ? shown.slice(0, -1) : shown + key;
    await input.press(key);
    await page.waitForTimeout(settleMs);
    await settled(shown);
  }
  return stopFrames(page);
}

/** Slows the page's CPU down `rate` times, as on a phone. */
export async function slowDownCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * What a mid-range phone scores on the CPU index below: the score the browser's developer tools
 * calibrate their mid-tier phone throttling to.
 */
export const MID_RANGE_PHONE_CPU_INDEX = 1000;

/**
 * In the page: the CPU index, as the browser's developer tools measure a device. For half of `ms` a
 * string of 10,000 characters is built a character at a time (the collector kept busy), for the
 * other half two arrays of 100,000 numbers are copied into each other; each rate is counted per
 * second and divided by ten, and the index is their mean.
 */
export function cpuIndex(ms) {
  const perSecond = (work, mayStop) => {
    const start = Date.now();
    let runs = 0;
    while (!mayStop(runs) || Date.now() - start < ms / 2) {
      work(runs);
      runs++;
    }
    return Math.round(runs / 10 / ((Date.now() - start) / 1000));
  };
  const built = perSecond(
    () => {
      let text = '';
      for (let index = 0; index < 10_000; index++) text += 'a';
      // Read, so that the building is never left out.
      if (text.length !== 10_000) throw new Error('lost characters');
    },
    () => true,
  );
  const first = [];
  const second = [];
  for (let index = 0; index < 100_000; index++) first[index] = second[index] = index;
  const copied = perSecond(
    (run) => {
      const [from, to] = run % 2 ? [second, first] : [first, second];
      for (let index = 0; index < from.length; index++) to[index] = from[index];
    },
    // The clock is read only every tenth copy: reading it on each one slows some processors.
    (runs) => runs % 10 === 0,
  );
  return (built + copied) / 2;
}

/** The CPU index of `page` (`cdp` its session) slowed down `rate` times: the median of three runs of 250 ms. */
async function cpuIndexAt(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const runs = [];
  for (let run = 0; run < 3; run++) runs.push(await page.evaluate(cpuIndex, 250));
  return median(runs);
}

/**
 * The CPU of `browser`'s pages as the benchmarks slow it down: `cpu` a number slows it that many
 * times; `cpu` 'phone' finds the slowdown at which a page scores a mid-range phone's CPU index now,
 * so the figures do not follow the host's speed, which swings by half from one minute to the next.
 * Gives the slowdown, the host's own index and the index slowed down, measured in a blank page.
 */
export async function cpuSlowdown(browser, cpu) {
  const page = await browser.newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    // Once first, so the script is compiled at its best before anything is counted.
    await page.evaluate(cpuIndex, 250);
    const hostIndex = await cpuIndexAt(page, cdp, 1);
    if (cpu !== 'phone') {
      return { rate: cpu, hostIndex, index: cpu === 1 ? hostIndex : await cpuIndexAt(page, cdp, cpu) };
    }
    let rate = 1;
    let index = hostIndex;
    // The index falls about in proportion to the slowdown: a few proportional steps land within a
    // few points. The browser takes slowdowns to the hundredth. A host slower than the phone stays at 1.
    for (let step = 0; step < 5 && Math.abs(index - MID_RANGE_PHONE_CPU_INDEX) > 0.03 * MID_RANGE_PHONE_CPU_INDEX; step++) {
      const next = Math.max(1, Math.round(rate * (index / MID_RANGE_PHONE_CPU_INDEX) * 100) / 100);
      if (next === rate) break;
      rate = next;
      index = await cpuIndexAt(page, cdp, rate);
    }
    return { rate, hostIndex, index };
  } finally {
    await page.close();
  }
}

/** `--cpu=N` or `--cpu=phone` of `args`, `fallback` when absent. */
export function cpuOption(args, fallback) {
  const value = args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? String(fallback);
  if (value === 'phone') return value;
  const rate = Number(value);
  if (!(rate >= 1)) throw new Error(`--cpu takes a slowdown of 1 or more, or "phone", not "${value}"`);
  return rate;
}

/** What a slowdown from `cpuSlowdown` stands for, a line under a benchmark's figures. */
export function describeSlowdown({ index, hostIndex }) {
  return `CPU index ${Math.round(index)} at this slowdown (the host's own ${Math.round(hostIndex)}; a mid-range phone scores ${MID_RANGE_PHONE_CPU_INDEX})`;
}

/** Prints a table of figures beside their plain floor and the ratio: `rows` of [name, value, floor]; `label` heads the value column. */
export function printRatioRows(title, rows, { label = 'list', width = 46 } = {}) {
  console.log(`\n${title.padEnd(width)} ${label.padEnd(7)} plain   ratio`);
  for (const [name, value, floor] of rows) {
    const ratio = floor ? round(value / floor) : '-';
    console.log(
      `  ${name.padEnd(width - 4)} ${String(round(value)).padStart(7)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
    );
  }
}
