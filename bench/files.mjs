// `npm run bench:files`: how the file list keeps up with a long folder and a long search.
//
// Builds the client (skip with --no-build), starts the stand-in site with 1,000 generated files and
// 100 folders in the Marketing space's "Reports" folder (the `extraFolderFiles` setting), signs in
// by storing the sign-in as the login page would, and opens the space's files in the machine's
// Chromium, the CPU slowed down as on a phone. Then:
//   - opens "Reports" (one answer of 100 folders, one of 1,000 files) and times the tap until every
//     row is drawn, then scrolls to the end, timing every frame;
//   - searches "weekly" and scrolls to the end again and again, each time the infinite scroll asking
//     the next page of 10, until 1,000 hits are listed, timing every frame;
//   - downloads a 50 MB video of that folder (the `largeFileMB` setting) through the file's action
//     sheet, sampling the JS heap and timing every frame until the browser has it.
// The same rows go into a plain list in the same browser, on the same origin and from the same site
// answers: no framework, the floor. Prints the figures and the ratios to the floor; fails when the
// folder takes more than twice the floor to show, a frame of the list is over 50 ms, or the download
// grows the JS heap by more than 10 MB or holds a frame over 50 ms.
//
// Options: --no-build, --cpu=N (4 by default). Ports: APP_PORT (8150), SITE_PORT (8360),
// SITE_AD_PORT (8361); CHROME_PATH.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { ROOT, openSignedIn, printRatioRows, round, runBenchmark, slowDownCpu, startHostServers } from './host-bench.mjs';
import { growByScrolling, signedInStorage, stopFrames, watchFrames } from './page-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8150);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8360);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8361);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU_SLOWDOWN = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);

const FILES = 1000;
const FOLDERS = 100;
/** The Marketing space and its "Reports" folder, where the site puts the generated rows. */
const SPACE = 18000;
const REPORTS = 18104;
/** Files of "Reports" besides the generated ones: the seeded ones and the large video. */
const SEEDED_REPORTS = 27;
const FRAME_LIMIT_MS = 50;
const LARGE_FILE_MB = 50;
const HEAP_LIMIT_MB = 10;
const FIRST_PAINT_RATIO = 2;

const LIST = 'page-file-list:not(.ion-page-hidden)';

const slowDown = (page) => slowDownCpu(page, CPU_SLOWDOWN);

async function openFiles(browser, storage) {
  const page = await openSignedIn(browser, APP, storage, `/files?spaceID=${SPACE}&title=Marketing`);
  await page.locator(`${LIST} .file-list__folder`).first().waitFor({ timeout: 30_000 });
  return page;
}

async function measureFolder(browser, storage) {
  const page = await openFiles(browser, storage);
  await slowDown(page);
  const rows = FILES + FOLDERS + SEEDED_REPORTS;
  const shownMs = await page.evaluate(
    async ({ list, rows }) => {
      const count = () => document.querySelector(list)?.querySelectorAll('.file-list__folder, .file-list__file').length ?? 0;
      const reports = [...document.querySelectorAll(`${list} .file-list__folder .file-list__open`)].find((row) =>
        row.textContent.includes('Reports'),
      );
      const started = performance.now();
      reports.click();
      await new Promise((resolve) => {
        const check = () => (count() >= rows ? resolve() : requestAnimationFrame(check));
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - started;
    },
    { list: LIST, rows },
  );
  const scrolled = await scrollToEnd(page, `${LIST} ion-content`);
  await page.close();
  return { shownMs, ...scrolled };
}

async function scrollToEnd(page, content) {
  await watchFrames(page);
  await page.evaluate(async (selector) => {
    const element = document.querySelector(selector);
    const scroller = await element.getScrollElement();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 400;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, content);
  return stopFrames(page, FRAME_LIMIT_MS);
}

async function measureSearch(browser, storage) {
  const page = await openFiles(browser, storage);
  await slowDown(page);
  await page.locator(`${LIST} ion-searchbar input`).fill('weekly');
  await page.locator(`${LIST} .file-list__file`).first().waitFor();
  const result = await growByScrolling(page, {
    rows: FILES,
    limitMs: FRAME_LIMIT_MS,
    count: () => document.querySelector('page-file-list:not(.ion-page-hidden)')?.getElementsByClassName('file-list__file').length ?? 0,
    scroll: async () => {
      const content = document.querySelector('page-file-list:not(.ion-page-hidden) ion-content');
      await content.scrollByPoint(0, -50, 0);
      await content.scrollToBottom(0);
    },
  });
  await page.close();
  return result;
}

/** The JS heap in MB, after a collection when `collect` is set. */
async function heapMb(cdp, collect = false) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function measureDownload(browser, storage) {
  const page = await openFiles(browser, storage);
  await page.locator(`${LIST} .file-list__folder .file-list__open`, { hasText: 'Reports' }).click();
  const row = page.locator(`${LIST} .file-list__file`, { hasText: 'Drone footage.mp4' });
  await row.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await slowDown(page);
  const startMb = await heapMb(cdp, true);
  await watchFrames(page);
  let peakMb = startMb;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peakMb = Math.max(peakMb, await heapMb(cdp));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const started = Date.now();
  await row.locator('.file-list__action').click();
  const saved = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('ion-action-sheet button', { hasText: 'Download' }).click();
  const download = await saved;
  await download.path();
  const seconds = (Date.now() - started) / 1000;
  sampling = false;
  await sampler;
  const frames = await stopFrames(page, FRAME_LIMIT_MS);
  await page.close();
  return { ...frames, growthMb: peakMb - startMb, seconds };
}

/** The floor: the same site answers drawn as plain rows, on the app's origin. */
async function plainPage(browser, storage) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(APP + '/assets/i18n/en.json');
  await page.setContent('<!doctype html><html lang="en"><body style="margin:0;font-family:sans-serif"><div id="rows"></div></body></html>');
  await page.evaluate(
    ({ site, key }) => {
      window.ask = (path) =>
        fetch(site + '/api/' + path, { headers: { 'Rest-Api-Key': key, 'Content-Type': 'application/json' } }).then((answer) =>
          answer.json(),
        );
      window.addRows = (titles, kind) => {
        const list = document.getElementById('rows');
        const fragment = document.createDocumentFragment();
        for (const title of titles) {
          const row = document.createElement('div');
          row.className = 'row';
          row.style.cssText = 'display:flex;align-items:center;min-height:48px;padding:0 16px;border-bottom:1px solid #ddd';
          row.innerHTML = '<button>…</button><span class="kind"></span><span class="title"></span>';
          row.querySelector('.kind').textContent = kind;
          row.querySelector('.title').textContent = title;
          fragment.append(row);
        }
        list.append(fragment);
      };
    },
    { site: SITE, key: storage.quorvane_token },
  );
  await slowDown(page);
  return page;
}

async function measurePlainFolder(browser, storage) {
  const page = await plainPage(browser, storage);
  const shownMs = await page.evaluate(
    async ({ space, folder }) => {
      const started = performance.now();
      const [folders, files] = await Promise.all([
        window.ask(`spaces/${space}/file/directories/${folder}`),
        window.ask(`directory/${folder}/files/list`),
      ]);
      window.addRows(
        folders.ResponseData.map((row) => row.DirectoryName),
        'folder',
      );
      window.addRows(
        files.ResponseData.map((row) => row.ContentTitle),
        'file',
      );
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - started;
    },
    { space: SPACE, folder: REPORTS },
  );
  await watchFrames(page);
  await page.evaluate(async () => {
    while (window.scrollY + window.innerHeight < document.body.scrollHeight - 1) {
      window.scrollBy(0, 400);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  const scrolled = await stopFrames(page, FRAME_LIMIT_MS);
  await page.close();
  return { shownMs, ...scrolled };
}

async function measurePlainSearch(browser, storage) {
  const page = await plainPage(browser, storage);
  await page.evaluate(
    ({ space, root }) => {
      let next = 1;
      let loading = false;
      const addPage = async () => {
        loading = true;
        const answer = await window.ask(
          `search?keyword=weekly&entityTypeCSV=14&startPage=${next}&pagelength=10&SortBy=1&isGenericContentSearch=true&spaceIDCSV=${space}&parentContentID=${root}`,
        );
        next += 1;
        window.addRows(
          answer.ResponseData.map((hit) => hit.Title),
          'file',
        );
        loading = false;
        // As an infinite scroll does: a page that leaves the end in reach asks the next.
        if (answer.ResponseData.length && nearEnd()) void addPage();
      };
      const nearEnd = () => window.scrollY + window.innerHeight >= document.body.scrollHeight - 1000;
      window.addEventListener('scroll', () => {
        if (!loading && nearEnd()) void addPage();
      });
      void addPage();
    },
    { space: SPACE, root: 18100 },
  );
  await page.waitForFunction(() => document.getElementById('rows').childElementCount > 0);
  const result = await growByScrolling(page, {
    rows: FILES,
    limitMs: FRAME_LIMIT_MS,
    count: () => document.getElementById('rows').childElementCount,
    scroll: () => {
      window.scrollBy(0, -50);
      window.scrollTo(0, document.body.scrollHeight);
    },
  });
  await page.close();
  return result;
}

async function main() {
  if (BUILD && spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('the build failed');
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const storage = await signedInStorage(SITE, APP, { settings: { extraFolderFiles: FILES, largeFileMB: LARGE_FILE_MB } });
    const plainFolder = await measurePlainFolder(browser, storage);
    const folder = await measureFolder(browser, storage);
    const plainSearch = await measurePlainSearch(browser, storage);
    const search = await measureSearch(browser, storage);
    const download = await measureDownload(browser, storage);
    printRatioRows(`File list, CPU ${CPU_SLOWDOWN}x slower`, [
      ['folder of 1,127 rows: tap to drawn (ms)', folder.shownMs, plainFolder.shownMs],
      ['folder scrolled to its end: longest frame', folder.maxMs, plainFolder.maxMs],
      [`folder scroll: frames over ${FRAME_LIMIT_MS} ms`, folder.over50, plainFolder.over50],
      ['search grown to 1,000 hits: longest frame', search.maxMs, plainSearch.maxMs],
      [`search growth: frames over ${FRAME_LIMIT_MS} ms`, search.over50, plainSearch.over50],
      ['search growth: seconds in all', search.seconds, plainSearch.seconds],
    ]);
    console.log(
      `\n  download of ${LARGE_FILE_MB} MB: heap grew ${round(download.growthMb)} MB at most, longest frame ${round(download.maxMs)} ms, ${round(download.seconds)} s`,
    );
    const checks = [
      [`the folder shows within ${FIRST_PAINT_RATIO}x the plain list`, folder.shownMs <= FIRST_PAINT_RATIO * plainFolder.shownMs],
      [`no frame over ${FRAME_LIMIT_MS} ms while the folder scrolls`, folder.maxMs <= FRAME_LIMIT_MS],
      [`no frame over ${FRAME_LIMIT_MS} ms while the search grows`, search.maxMs <= FRAME_LIMIT_MS],
      [`the download keeps the heap within ${HEAP_LIMIT_MB} MB of its start`, download.growthMb <= HEAP_LIMIT_MB],
      [`no frame over ${FRAME_LIMIT_MS} ms while the download runs`, download.maxMs <= FRAME_LIMIT_MS],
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
