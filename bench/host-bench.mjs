// Shared by the benchmarks that drive the component host: the builds, the stand-in site with the
// client's build served beside it (started and stopped together), and the machine's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { closeServer, serveDist } from '../scripts/serve-dist.mjs';
import { waitFor } from './wait-for.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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

/** The longest frame a list may take to keep up with the finger, in the benchmarks' targets. */
export const LONG_FRAME_MS = 50;

import { stopFrames, watchFrames } from './page-bench.mjs';

export { signedInStorage, stopFrames, watchFrames } from './page-bench.mjs';

/** Milliseconds to one decimal, and the longest and median of a run, as the benchmarks print them. */
export const round = (ms) => Math.round(ms * 10) / 10;
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const summary = (values) => `longest ${round(Math.max(...values))} ms, median ${round(median(values))} ms`;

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
