// `npm run bench:directory`: how the people directory keeps up with a site of 1,000 more people.
//
// Builds the client (skip with --no-build), starts the stand-in site with 1,000 generated people
// added to the directory and to the demo user's connections, signs in through the site's REST
// interface and opens the people page in the machine's Chromium, CPU slowed 4x to stand for a
// phone. It then
//   grows     scrolls All People to the end again and again until 1,000 people are listed, 20 a
//             page, timing every frame meanwhile;
//   filters   types into the My Connections search bar key by key over all 1,000+ connections,
//             then deletes key by key, timing every frame meanwhile.
// The same steps run on a plain page (bench/plain-people.html: rows of plain DOM, a filter by
// hiding rows) as the floor. Prints the figures, the ratios to the floor and whether the target holds.
//
// Options: --no-build, --cpu=N (4 by default). Ports: APP_PORT (8136), SITE_PORT (8352); CHROME_PATH.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import {
  LONG_FRAME_MS,
  ROOT,
  buildClientAndHost,
  openSignedIn,
  round,
  runBenchmark,
  signedInStorage,
  startHostServers,
  stopFrames,
  summary,
  typeKeyByKey,
  watchFrames,
} from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8136);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8352);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;
const BUILD = !process.argv.includes('--no-build');

const PEOPLE = 1000;
const CPU_SLOWDOWN = Number(process.argv.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);
/** Typed one key at a time, then taken back: from every row down to a few, and back to every row. */
const TYPED = 'member 1';
/** Time for a keystroke's filter and redraw before the next key. */
const SETTLE_MS = 400;
/** Rows a list holds, drawn or not: long lists draw only the rows near the visible area. */
const ROWS = (list) => `Number(document.querySelector('page-people people-list.${list}')?.getAttribute('data-row-count') ?? 0)`;

async function measureApp(browser, storage) {
  const page = await openSignedIn(browser, APP, storage, '/users');
  await page.waitForFunction(`${ROWS('all-people')} > 0`, undefined, { polling: 100 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await watchFrames(page);
  const started = Date.now();
  let count = await page.evaluate(ROWS('all-people'));
  while (count < PEOPLE) {
    await page.evaluate(async () => {
      const content = document.querySelector('page-people ion-content');
      await content.scrollByPoint(0, -50, 0);
      await content.scrollToBottom(0);
    });
    await page.waitForFunction(`${ROWS('all-people')} > ${count}`, undefined, { timeout: 20_000, polling: 100 });
    count = await page.evaluate(ROWS('all-people'));
  }
  const grow = { ...(await stopFrames(page)), rows: count, seconds: (Date.now() - started) / 1000 };

  await page.locator('page-people ion-segment-button[value="my-connection"]').click();
  const connections = page.locator('page-people people-list.my-connections');
  await connections.locator('person').first().waitFor();
  const connectionCount = await page.evaluate(ROWS('my-connections'));
  const filter = await typeKeyByKey(page, connections.locator('ion-searchbar input'), TYPED, SETTLE_MS, (text) =>
    page.waitForFunction(
      (wanted) => {
        const names = [...document.querySelectorAll('page-people people-list.my-connections person .person-name')];
        return names.length > 0 && names.every((name) => (name.textContent ?? '').toUpperCase().includes(wanted.toUpperCase()));
      },
      text,
      { polling: 100 },
    ),
  );
  await page.close();
  return { grow, connectionCount, filter };
}

async function measurePlain(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(readFileSync(join(ROOT, 'bench/plain-people.html'), 'utf-8'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await watchFrames(page);
  const started = Date.now();
  const plainRows = () => page.evaluate(() => document.getElementById('all').childElementCount);
  while ((await plainRows()) < PEOPLE) {
    const seen = await plainRows();
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForFunction((before) => document.getElementById('all').childElementCount > before, seen, { polling: 100 });
  }
  const grow = { ...(await stopFrames(page)), rows: PEOPLE, seconds: (Date.now() - started) / 1000 };
  const filter = await typeKeyByKey(page, page.locator('#filter'), TYPED, SETTLE_MS, async () => undefined);
  await page.close();
  return { grow, filter };
}

async function main() {
  if (BUILD) buildClientAndHost();
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_PORT + 1 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const storage = await signedInStorage(SITE, APP, { settings: { extraPeople: PEOPLE } });
    const plain = await measurePlain(browser);
    const app = await measureApp(browser, storage);
    const rows = [
      [`grow to ${app.grow.rows} people by 20: longest frame (ms)`, app.grow.maxMs, plain.grow.maxMs],
      [`grow: frames over ${LONG_FRAME_MS} ms`, app.grow.over50, plain.grow.over50],
      ['grow: seconds in all', app.grow.seconds, plain.grow.seconds],
      [`filter ${app.connectionCount} connections key by key: longest frame (ms)`, app.filter.maxMs, plain.filter.maxMs],
      [`filter: frames over ${LONG_FRAME_MS} ms`, app.filter.over50, plain.filter.over50],
    ];
    console.log(`\nPeople directory, CPU ${CPU_SLOWDOWN}x slower                    app    plain   ratio`);
    for (const [name, value, floor] of rows) {
      const ratio = floor ? round(value / floor) : '-';
      console.log(
        `  ${name.padEnd(56)} ${String(round(value)).padStart(7)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
      );
    }
    console.log(`\n  longest frames, app: ${summary([app.grow.maxMs, app.filter.maxMs])}`);
    const holds = app.grow.maxMs <= LONG_FRAME_MS && app.filter.maxMs <= LONG_FRAME_MS;
    console.log(`  no frame over ${LONG_FRAME_MS} ms while growing or filtering: ${holds ? 'holds' : 'FAILS'}`);
    process.exitCode = holds ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
