// `npm run bench:cases`: the case list grown long while a search text filters its rows.
//
// Builds the client (skip with --no-build), starts the stand-in site with 1,000 generated cases in
// the support space (the `extraCaseRows` setting, ids from 10,000,000), signs in by storing the
// sign-in as the login page would, opens the case list in the machine's Chromium and types a search
// text that every generated title holds. Then the list is scrolled, the infinite scroll asking page
// after page of 10, until 1,000 rows show through the local title filter, every frame timed; the
// same texts grow a plain list in the same browser, filtered by the same search. The CPU is slowed
// down to a mid-range phone's: the slowdown is found anew each run, since the host's speed swings.
// Prints the figures; fails when a frame of the growing list is over 50 ms.
//
// Options: --no-build, --cpu=N (a fixed slowdown in place of the phone's), --trace=file.json (a
// Chrome trace of the case list's growth). Ports: APP_PORT (8180), SITE_PORT (8390), SITE_AD_PORT (8391); CHROME_PATH.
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
import { growByScrolling, growPlainList, signedInStorage } from './page-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8180);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8390);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8391);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU = cpuOption(args, 'phone');
/** A Chrome trace of the case list's growth, for the performance panel (`--trace=file.json`). */
const TRACE = args.find((arg) => arg.startsWith('--trace='))?.slice('--trace='.length);

const ROWS = 1000;
const SPACE = 20;
/** Held by every generated title and by no seeded one. */
const SEARCH = 'bench case';

async function measureList(browser, storage, rate) {
  const page = await openSignedIn(browser, APP, storage, `/cases?spaceID=${SPACE}&title=Support`);
  await page.locator('page-case-list case-item').first().waitFor({ timeout: 30_000 });
  await page.locator('page-case-list ion-searchbar input').fill(SEARCH);
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('page-case-list case-item .case-title')].every((title) =>
        title.textContent.toLowerCase().includes(text),
      ),
    SEARCH,
    { timeout: 30_000 },
  );
  await page.locator('page-case-list searching-for').waitFor({ state: 'detached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (TRACE) await startTrace(page, TRACE);
  const result = await growByScrolling(page, {
    rows: ROWS,
    limitMs: LONG_FRAME_MS,
    // Rows drawn down to the last one on the page, through the search: the list draws a few of a
    // page's rows a frame, so a page held but not yet drawn has not grown the list yet.
    count: () => {
      const list = document.querySelector('page-case-list ion-content');
      const drawnEnd = list?.querySelector('case-rows .case-rows')?.getAttribute('data-drawn-end');
      return drawnEnd ? Number(drawnEnd) : (list?.getElementsByTagName('case-item').length ?? 0);
    },
    scroll: async () => {
      const content = document.querySelector('page-case-list ion-content');
      await content.scrollByPoint(0, -50, 0);
      await content.scrollToBottom(0);
    },
  });
  if (TRACE) await browser.stopTracing();
  await page.close();
  return result;
}

async function main() {
  if (BUILD && spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('the build failed');
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const slowdown = await cpuSlowdown(browser, CPU);
    const list = await measureList(browser, await signedInStorage(SITE, APP, { settings: { extraCaseRows: ROWS } }), slowdown.rate);
    const plain = await growPlainList(browser, {
      texts: Array.from({ length: ROWS }, (_value, index) => ({
        author: 'Lukas Brandt',
        title: `Bench case ${index + 1} for the long list`,
        summary: 'Updated a day ago by Lukas Brandt. Assigned to: Sofia Marques',
      })),
      action: 'In Progress',
      search: SEARCH,
      rows: ROWS,
      cpu: slowdown.rate,
      limitMs: LONG_FRAME_MS,
    });

    console.log(`\nCase list grown to ${ROWS} rows under the search "${SEARCH}", CPU ${slowdown.rate}x slower      list    plain   ratio`);
    for (const [name, value, floor] of [
      ['longest frame (ms)', list.maxMs, plain.maxMs],
      [`frames over ${LONG_FRAME_MS} ms`, list.over50, plain.over50],
      ['seconds in all', list.seconds, plain.seconds],
    ]) {
      const ratio = floor ? round(value / floor) : '-';
      console.log(
        `  ${name.padEnd(40)} ${String(round(value)).padStart(7)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
      );
    }
    console.log(`  ${describeSlowdown(slowdown)}`);
    const holds = list.maxMs <= LONG_FRAME_MS;
    console.log(`\n  no frame over 50 ms while the list grows: ${holds ? 'holds' : 'FAILS'}`);
    process.exitCode = holds ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
