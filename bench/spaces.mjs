// `npm run bench:spaces`: how All Spaces keeps up with a site of 1,000 spaces.
//
// Builds the client (skip with --no-build), starts the stand-in site with 1,000 generated spaces
// added to All Spaces, signs in through the site's REST interface, opens the spaces page on All
// Spaces in the machine's Chromium, CPU slowed 4x to stand for a phone, and types into the search
// bar key by key, then deletes key by key, timing every frame meanwhile. The same keystrokes run
// on a plain page (bench/plain-spaces.html: rows of plain DOM, a filter by hiding rows) as the
// floor. Prints the figures, the ratios to the floor and whether the target holds.
//
// Options: --no-build, --cpu=N (4 by default). Ports: APP_PORT (8132), SITE_PORT (8344); CHROME_PATH.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import {
  LONG_FRAME_MS,
  ROOT,
  buildClientAndHost,
  round,
  runBenchmark,
  signedInStorage,
  startHostServers,
  stopFrames,
  watchFrames,
} from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8132);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8344);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;
const BUILD = !process.argv.includes('--no-build');

const SPACES = 1000;
const CPU_SLOWDOWN = Number(process.argv.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);
/** Typed one key at a time, then taken back: from every row down to a few, and back to every row. */
const TYPED = 'space 99';
/** Time for a keystroke's filter and redraw before the next key. */
const SETTLE_MS = 400;

/** Types the text key by key and deletes it again, with every frame timed meanwhile. */
async function typeAndMeasure(page, input, settled) {
  await input.focus();
  await watchFrames(page);
  let text = '';
  for (const key of [...[...TYPED], ...[...TYPED].map(() => 'Backspace')]) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    await input.press(key);
    await page.waitForTimeout(SETTLE_MS);
    await settled(text);
  }
  return stopFrames(page);
}

async function measureApp(browser, storage) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Any static file puts the page on the app's origin without starting the app.
  await page.goto(APP + '/assets/i18n/en.json');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(APP + '/spaces');
  await page.locator('page-spaces ion-segment-button[value="all-spaces"]').click();
  const all = page.locator('page-spaces spaces-list.all-spaces');
  await all.locator('space').first().waitFor();
  const listed = await fetch(SITE + '/api/spaces?status=1&isMobile=true&addTopLevelCommunity=true', {
    headers: { 'Content-Type': 'application/json', 'Rest-Api-Key': storage.quorvane_token, Origin: APP },
  }).then((answer) => answer.json());
  const rows = listed.ResponseData.length;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const frames = await typeAndMeasure(page, all.locator('ion-searchbar input'), (text) =>
    page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('spaces-list.all-spaces space .space-name')].every((name) =>
          (name.textContent ?? '').toUpperCase().includes(wanted.toUpperCase()),
        ),
      text,
      { polling: 100 },
    ),
  );
  await page.close();
  return { rows, frames };
}

async function measurePlain(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(readFileSync(join(ROOT, 'bench/plain-spaces.html'), 'utf-8'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const frames = await typeAndMeasure(page, page.locator('#filter'), async () => undefined);
  await page.close();
  return { frames };
}

async function main() {
  if (BUILD) buildClientAndHost();
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_PORT + 1 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const storage = await signedInStorage(SITE, APP, { settings: { extraSpaces: SPACES } });
    const plain = await measurePlain(browser);
    const app = await measureApp(browser, storage);
    const rows = [
      [`filter ${app.rows} spaces key by key: longest frame (ms)`, app.frames.maxMs, plain.frames.maxMs],
      [`frames over ${LONG_FRAME_MS} ms`, app.frames.over50, plain.frames.over50],
      ['frames in all', app.frames.frames, plain.frames.frames],
    ];
    console.log(`\nAll Spaces, CPU ${CPU_SLOWDOWN}x slower                        app    plain   ratio`);
    for (const [name, value, floor] of rows) {
      const ratio = floor ? round(value / floor) : '-';
      console.log(
        `  ${name.padEnd(50)} ${String(round(value)).padStart(7)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
      );
    }
    const holds = app.frames.maxMs <= LONG_FRAME_MS;
    console.log(`\n  no frame over ${LONG_FRAME_MS} ms while filtering: ${holds ? 'holds' : 'FAILS'}`);
    process.exitCode = holds ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
