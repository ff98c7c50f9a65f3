// `npm run bench:people`: how the multi-person sheet keeps up with long lists.
//
// Builds the component host (skip with --no-build), starts the stand-in site with 1,000 generated
// people added to the directory and to the demo user's connections, and opens the sheet on all
// people in the machine's Chromium, CPU slowed 4x to stand for a phone. It then
//   appends   scrolls page by page until 1,000 people are listed, timing every frame meanwhile;
//   filters   types into the My Connections search bar key by key over all 1,000+ connections,
//             taking the script time of each keystroke's filter and redraw;
//   searches  types into the All People search bar the same way (the site answers each search).
// The same steps run on a plain page (bench/plain-people.html: rows of plain DOM, a filter by
// hiding rows) as the floor. Prints the figures, the ratios to the floor and whether the targets hold.
//
// Options: --no-build, --cpu=N (4 by default). Ports: APP_PORT (8130), SITE_PORT (8340), SITE_AD_PORT (8341); CHROME_PATH.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { closeServer, serveDist } from '../scripts/serve-dist.mjs';
import { scriptSeconds } from './host-bench.mjs';
import { stopFrames, watchFrames } from './page-bench.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = Number(process.env.APP_PORT ?? 8130);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8340);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8341);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;
const BUILD = !process.argv.includes('--no-build');

const PEOPLE = 1000;
/** The CPU slowed down this many times (`--cpu=N`); 4 stands for a phone, as the start-up benchmark does. */
const CPU_SLOWDOWN = Number(process.argv.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);
const TARGETS = { appendFrameMs: 50, keystrokeScriptMs: 16 };
/** What is typed into each bar, one key at a time, then taken back again. */
const TYPED = 'member 1';
/** The search bar's delay and a redraw. */
const SETTLE_MS = 600;
/** Rows of a list, counted without a selector search over the page. */
const ROWS = (list) => `document.querySelector('ion-modal people-list.${list} .people-rows')?.childElementCount ?? 0`;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function startSite() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'site/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_PORT: String(SITE_PORT), SITE_AD_PORT: String(SITE_AD_PORT) },
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const answer = await fetch(SITE + '/__reset', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ settings: { extraPeople: PEOPLE } }),
      });
      if (answer.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the stand-in site did not start on port ' + SITE_PORT);
}

/**
 * Types the text key by key, then deletes it key by key, and gives each keystroke's script time:
 * the key, the search bar's delay and the redraw, with the page left alone meanwhile (a check that
 * polled the rows would be counted too).
 */
async function typeAndMeasure(page, cdp, input, settled) {
  const times = [];
  const keys = [...[...TYPED], ...[...TYPED].map(() => 'Backspace')];
  let text = '';
  await input.focus();
  for (const key of keys) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const before = await scriptSeconds(cdp);
    await input.press(key);
    await page.waitForTimeout(SETTLE_MS);
    times.push((await scriptSeconds(cdp)) - before);
    await settled(text);
  }
  return times.map((seconds) => seconds * 1000);
}

function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return { maxMs: sorted.at(-1) ?? 0, medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0 };
}

async function measureSheet(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // On the site's own address, so the pictures carry the key and load as on a device.
  await page.goto(`${APP}/test-host/?fixture=people-multi-select-modal&spaceid=0&site=${encodeURIComponent(SITE)}`);
  const sheet = page.locator('ion-modal people-multi-select-modal');
  await sheet.locator('people-list.all-people person').first().waitFor();
  const rowCount = () => page.evaluate(ROWS('all-people'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await watchFrames(page);
  const started = Date.now();
  let count = await rowCount();
  while (count < PEOPLE) {
    await page.evaluate(async () => {
      const content = document.querySelector('ion-modal people-multi-select-modal ion-content');
      await content.scrollByPoint(0, -50, 0);
      await content.scrollToBottom(0);
    });
    await page.waitForFunction(`${ROWS('all-people')} > ${count}`, undefined, { timeout: 20_000, polling: 100 });
    count = await rowCount();
  }
  const append = { ...(await stopFrames(page)), rows: count, seconds: (Date.now() - started) / 1000 };

  await sheet.locator('ion-segment-button[value="my-connection"]').click();
  const connections = sheet.locator('people-list.my-connections');
  await connections.locator('person').first().waitFor();
  const connectionCount = await connections.locator('person').count();
  const filter = await typeAndMeasure(page, cdp, connections.locator('ion-searchbar input'), (text) =>
    page.waitForFunction(
      (wanted) => {
        const names = [...document.querySelectorAll('ion-modal people-list.my-connections person .person-name')];
        return names.length > 0 && names.every((name) => (name.textContent ?? '').toUpperCase().includes(wanted.toUpperCase()));
      },
      text,
      { polling: 100 },
    ),
  );

  await sheet.locator('ion-segment-button[value="all-people"]').click();
  const all = sheet.locator('people-list.all-people');
  await all.locator('person').first().waitFor();
  const search = await typeAndMeasure(page, cdp, all.locator('ion-searchbar input'), () =>
    page.waitForFunction(() => !document.querySelector('ion-modal searching-for'), undefined, { polling: 100 }),
  );
  await page.close();
  return { append, connectionCount, filter: summary(filter), search: summary(search) };
}

async function measurePlain(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.setContent(readFileSync(join(ROOT, 'bench/plain-people.html'), 'utf-8'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await watchFrames(page);
  const started = Date.now();
  const plainRows = () => page.evaluate(() => document.getElementById('all').childElementCount);
  while ((await plainRows()) < PEOPLE) {
    const seen = await plainRows();
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForFunction((before) => document.getElementById('all').childElementCount > before, seen, { polling: 100 });
  }
  const append = { ...(await stopFrames(page)), rows: PEOPLE, seconds: (Date.now() - started) / 1000 };
  const filter = await typeAndMeasure(page, cdp, page.locator('#filter'), async () => undefined);
  await page.close();
  return { append, filter: summary(filter) };
}

const round = (value) => Math.round(value * 10) / 10;

async function main() {
  if (BUILD) run('npx', ['ng', 'build']);
  if (BUILD) run('npx', ['ng', 'build', '--configuration', 'test-host']);
  const site = await startSite();
  const server = await serveDist({ port: APP_PORT, sitePort: SITE_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const plain = await measurePlain(browser);
    const sheet = await measureSheet(browser);
    const rows = [
      ['append 1,000 people: longest frame (ms)', sheet.append.maxMs, plain.append.maxMs],
      ['append: frames over 50 ms', sheet.append.over50, plain.append.over50],
      ['append: seconds in all', sheet.append.seconds, plain.append.seconds],
      [`connections filter (${sheet.connectionCount}): longest keystroke script (ms)`, sheet.filter.maxMs, plain.filter.maxMs],
      ['connections filter: median keystroke script (ms)', sheet.filter.medianMs, plain.filter.medianMs],
      ['all-people search: longest keystroke script (ms)', sheet.search.maxMs, plain.filter.maxMs],
    ];
    console.log(`\nPeople sheet, CPU ${CPU_SLOWDOWN}x slower          sheet    plain   ratio`);
    for (const [name, value, floor] of rows) {
      const ratio = floor ? round(value / floor) : '-';
      console.log(
        `  ${name.padEnd(58)} ${String(round(value)).padStart(7)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
      );
    }
    const appendOk = sheet.append.maxMs <= TARGETS.appendFrameMs;
    const filterOk = sheet.filter.maxMs < TARGETS.keystrokeScriptMs;
    console.log(`\n  no frame over ${TARGETS.appendFrameMs} ms while appending: ${appendOk ? 'holds' : 'FAILS'}`);
    console.log(`  each connections keystroke under ${TARGETS.keystrokeScriptMs} ms of script: ${filterOk ? 'holds' : 'FAILS'}`);
    process.exitCode = appendOk && filterOk ? 0 : 1;
  } finally {
    await browser.close();
    await closeServer(server);
    site.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
