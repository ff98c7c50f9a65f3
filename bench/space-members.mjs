// `npm run bench:space-members`: how the space details page keeps up while its member list grows, in Chromium.
//
// Builds the client (skip with --no-build), starts the stand-in site with generated members added to
// space 154 (the `extraSpaceMembers` setting) so that it has 1,000, serves the build, signs in as the
// demo user and opens the space on its People tab. It scrolls the page to the end again and again,
// so the infinite scroll appends one page of 15 members at a time, until paging ends. In the same
// page it then appends the same names as a plain list of elements, 15 at a time: the floor.
//
// For every append (from the scroll until the new rows are drawn and three more frames have
// passed) it takes the longest gap between two animation frames, and counts the browser's long
// animation frames (over 50 ms) where the browser reports them.
//
// Target: no frame of an append over 50 ms.
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose.
// Ports: APP_PORT (8170), SITE_PORT (8370) and SITE_AD_PORT (8371); CHROME_PATH picks the browser.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { ROOT, appendByScroll, installFrameMeter, runBenchmark, signedInStorage, startHostServers, round, summary } from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8170);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8370);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8371);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const CPU = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice(6) ?? 1);
const BUILD = !args.includes('--no-build');
const VERBOSE = args.includes('--verbose');

const TARGET_FRAME_MS = 50;
const SPACE = 154;
/** The seeded members of the space; the setting adds the rest. */
const SEEDED_MEMBERS = 40;
const MEMBERS = 1000;
const PAGE_LENGTH = 15;
/** Frames drawn after the rows arrive that still count toward the append. */
const SETTLE_FRAMES = 3;

/** The floor: the same names, appended by plain DOM calls in pages of the same length. */
function appendPlain({ names, length, settle }) {
  return (async () => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    const list = document.createElement('ul');
    frame.append(list);
    document.body.append(frame);
    const appends = [];
    for (let at = 0; at < names.length; at += length) {
      window.__frames.start();
      for (const name of names.slice(at, at + length)) {
        const item = document.createElement('li');
        item.style.cssText = 'display:flex;align-items:center;gap:12px;padding:8px 16px;border-bottom:1px solid #eee';
        const avatar = document.createElement('span');
        avatar.style.cssText = 'width:40px;height:40px;border-radius:50%;background:#ccd';
        const label = document.createElement('span');
        label.textContent = name;
        item.append(avatar, label);
        list.append(item);
      }
      frame.scrollTop = frame.scrollHeight;
      await window.__frames.next(settle);
      appends.push(window.__frames.stop());
    }
    frame.remove();
    return appends;
  })();
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  if (BUILD) {
    const built = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const storage = await signedInStorage(SITE, APP, { extraSpaceMembers: MEMBERS - SEEDED_MEMBERS });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    if (VERBOSE) page.on('console', (message) => console.error('  page:', message.text()));
    await page.goto(`${APP}/spaces/${SPACE}#people`);
    const rows = page.locator('page-space-details people-list person');
    await rows.nth(PAGE_LENGTH - 1).waitFor({ timeout: 30_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.evaluate(installFrameMeter);
    // Let the opening settle, so its transition is not counted as the first append's.
    await page.waitForTimeout(1000);
    if (CPU > 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    }

    const appends = [];
    for (let index = 0; index < MEMBERS; index++) {
      const append = await page.evaluate(appendByScroll, {
        page: 'page-space-details',
        rows: 'people-list .people-rows > person',
        settle: SETTLE_FRAMES,
      });
      if (!append) break;
      if (VERBOSE) console.error('  append', JSON.stringify(append));
      if (append.rows > 0) appends.push(append);
      if (append.ended) break;
    }
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('page-space-details people-list person')].map((row) => row.textContent?.trim() ?? ''),
    );
    if (names.length !== MEMBERS) throw new Error(`the page shows ${names.length} members, not ${MEMBERS}`);
    const plain = await page.evaluate(appendPlain, { names, length: PAGE_LENGTH, settle: SETTLE_FRAMES });

    const frames = appends.map((append) => append.longestMs);
    const floor = plain.map((append) => append.longestMs);
    const longFrames = appends.reduce((sum, append) => sum + append.longFrames, 0);
    const worst = Math.max(...frames);
    console.log(
      `Space ${SPACE}: ${names.length} members in ${appends.length} appends of ${PAGE_LENGTH} after the first page (CPU x${CPU})`,
    );
    console.log('  longest frame per append:');
    console.log(`    member list:         ${summary(frames)}; long animation frames: ${longFrames}`);
    console.log(`    plain list (floor):  ${summary(floor)}`);
    console.log(`    ratio of the longest: ${round(worst / Math.max(...floor))}`);
    const ok = worst <= TARGET_FRAME_MS;
    console.log(`  no frame over ${TARGET_FRAME_MS} ms: ${ok ? 'yes' : 'NO'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
