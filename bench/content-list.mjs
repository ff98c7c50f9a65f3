// `npm run bench:content-list`: how the article list keeps up while it grows by scrolling.
//
// Builds the client (skip with --no-build), starts the stand-in site with 1,000 generated articles
// in one space (the `extraListRows` setting), signs in by storing the sign-in as the login page
// would, and opens that space's article list in the machine's Chromium, the CPU slowed down as on a
// phone. It then scrolls to the end again and again, each time the infinite scroll asking the next
// page of 10, until 1,000 cards are listed, timing every frame meanwhile.
// The same texts go 10 rows at a time into a plain list in the same browser, each scroll to its end
// adding the next rows a moment later as from a site: no framework, the floor.
// Prints the figures and the ratios to the floor; fails when a frame of the list is over 50 ms.
//
// Options: --no-build, --cpu=N (4 by default), --profile=FILE (the script profile of the list's growth,
// for the browser's devtools). Ports: APP_PORT (8140), SITE_PORT (8350), SITE_AD_PORT (8351); CHROME_PATH.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { ROOT, round, runBenchmark, startHostServers } from './host-bench.mjs';
import { growByScrolling, growPlainList, signedInStorage } from './page-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8140);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8350);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8351);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU_SLOWDOWN = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);
const PROFILE = args.find((arg) => arg.startsWith('--profile='))?.slice('--profile='.length);

const ROWS = 1000;
/** The space the site puts the generated articles in. */
const SPACE = 109;
const FRAME_LIMIT_MS = 50;
/** How long the plain list's "site" takes to answer a page. */
const PLAIN_ANSWER_MS = 30;

/** The texts of the generated rows, as the site writes them. */
const rowTexts = (index) => ({
  author: 'Amara Okafor',
  title: `Long list article ${index + 1}`,
  summary: `Row ${index + 1} of a long list, with a summary of a line or two as most articles carry.`,
});

async function measureList(browser, storage) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Any static file puts the page on the app's origin without starting the app.
  await page.goto(APP + '/assets/i18n/en.json');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(`${APP}/articles?spaceID=${SPACE}&title=Idea%20Lab`);
  await page.locator('page-article-list home-activity-card').first().waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const result = await growByScrolling(page, {
    rows: ROWS,
    limitMs: FRAME_LIMIT_MS,
    // A live collection: counting costs next to nothing in the frames measured.
    count: () => document.querySelector('page-article-list ion-content')?.getElementsByTagName('home-activity-card').length ?? 0,
    scroll: async () => {
      const content = document.querySelector('page-article-list ion-content');
      await content.scrollByPoint(0, -50, 0);
      await content.scrollToBottom(0);
    },
  });
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(PROFILE, JSON.stringify(profile));
  }
  await page.close();
  return result;
}

async function main() {
  if (BUILD && spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('the build failed');
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const plain = await growPlainList(browser, {
      texts: Array.from({ length: ROWS }, (_value, index) => rowTexts(index)),
      action: 'has created an article in Idea Lab',
      rows: ROWS,
      cpu: CPU_SLOWDOWN,
      answerMs: PLAIN_ANSWER_MS,
      limitMs: FRAME_LIMIT_MS,
    });
    const list = await measureList(browser, await signedInStorage(SITE, APP, { settings: { extraListRows: ROWS } }));
    const rows = [
      ['grow to 1,000 rows: longest frame (ms)', list.maxMs, plain.maxMs],
      [`grow: frames over ${FRAME_LIMIT_MS} ms`, list.over50, plain.over50],
      ['grow: seconds in all', list.seconds, plain.seconds],
    ];
    console.log(`\nArticle list, CPU ${CPU_SLOWDOWN}x slower            list    plain   ratio`);
    for (const [name, value, floor] of rows) {
      const ratio = floor ? round(value / floor) : '-';
      console.log(
        `  ${name.padEnd(40)} ${String(round(value)).padStart(7)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
      );
    }
    const holds = list.maxMs <= FRAME_LIMIT_MS;
    console.log(`\n  no frame over ${FRAME_LIMIT_MS} ms while the list grows: ${holds ? 'holds' : 'FAILS'}`);
    process.exitCode = holds ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
