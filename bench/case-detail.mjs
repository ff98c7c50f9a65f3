// `npm run bench:case-detail`: the comments of a long case, prepared as the case page prepares them.
//
// Builds the client and the component host (skip with --no-build), starts the stand-in site and
// serves both, then shows the stand-in's case of 300 comments with site pictures (case 35190) as
// the case page's comment rows on the host, in the machine's Chromium: once prepared as the page
// prepares them (each site picture gets the sign-in key, every picture loses its height, one
// comment after the other before the list shows) and once as the site sent them, alternating,
// `--rounds` times each. A run is timed from the comments' answer to the frame after the last row
// is drawn; every frame meanwhile is watched.
//
// Targets: prepared within 2x of unprepared (medians), no frame over 50 ms in either.
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --rounds=N (5).
// Ports: APP_PORT (8184), SITE_PORT (8394) and SITE_AD_PORT (8395); CHROME_PATH picks the browser.
import { LONG_FRAME_MS, buildClientAndHost, installFrameMeter, median, round, runBenchmark, startHostBench } from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8184);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8394);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const option = (name, fallback) => Number(args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const BUILD = !args.includes('--no-build');
const CPU = option('cpu', 1);
const ROUNDS = option('rounds', 5);

const CASE_ID = 35190;
const COMMENTS = 300;
const RATIO_TARGET = 2;

/** One showing: milliseconds from the answer to the drawn list, and the frame figures. */
async function showOnce(browser, prepared) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(installFrameMeter);
  await page.addInitScript(() => {
    // The meter runs from the answer on: the host's own start-up and sign-in are not the list's.
    new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'case-comments-arrived')) window.__frames.start();
    }).observe({ type: 'mark' });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const query = new URLSearchParams({ fixture: 'case-comments', id: String(CASE_ID), prepared: prepared ? '1' : '0', site: SITE });
  await page.goto(`${APP}/test-host/?${query}`);
  await page.locator('host-fixture-page[data-fixture-state="mounted"]').waitFor({ timeout: 120_000 });
  const figures = await page.evaluate(async (rows) => {
    while (document.getElementsByTagName('case-comment').length < rows) {
      await new Promise((done) => requestAnimationFrame(done));
    }
    await window.__frames.next(2);
    const shownAt = performance.now();
    const arrived = performance.getEntriesByName('case-comments-arrived')[0]?.startTime ?? NaN;
    const images = document.querySelectorAll('case-comment img[src*="Rest-Api-Key="]').length;
    const heights = document.querySelectorAll('case-comment .comment-text img[height]').length;
    return { ms: shownAt - arrived, images, heights, ...window.__frames.stop() };
  }, COMMENTS);
  await context.close();
  return figures;
}

async function main() {
  if (BUILD) buildClientAndHost();
  const bench = await startHostBench({ appPort: APP_PORT, sitePort: SITE_PORT, build: false });
  try {
    const runs = { prepared: [], unprepared: [] };
    // One of each first, unmeasured: the browser's caches and the site's first answers settle.
    await showOnce(bench.browser, true);
    await showOnce(bench.browser, false);
    for (let round_ = 0; round_ < ROUNDS; round_++) {
      runs.prepared.push(await showOnce(bench.browser, true));
      runs.unprepared.push(await showOnce(bench.browser, false));
    }
    const last = runs.prepared.at(-1);
    if (last.heights !== 0 || last.images === 0)
      throw new Error(`the prepared rows are not prepared (${last.images} keyed, ${last.heights} with heights)`);
    const shown = (list) => median(list.map((run) => run.ms));
    const longest = (list) => Math.max(...list.map((run) => run.longestMs));
    const longFrames = (list) => list.reduce((sum, run) => sum + run.longFrames, 0);
    const ratio = shown(runs.prepared) / shown(runs.unprepared);

    console.log(
      `\nCase ${CASE_ID}: ${COMMENTS} comments with site pictures, ${ROUNDS} rounds, CPU ${CPU}x slower      prepared  unprepared`,
    );
    for (const [name, prepared, unprepared] of [
      ['answer to drawn list, median (ms)', shown(runs.prepared), shown(runs.unprepared)],
      ['longest frame (ms)', longest(runs.prepared), longest(runs.unprepared)],
      [`long animation frames (over ${LONG_FRAME_MS} ms)`, longFrames(runs.prepared), longFrames(runs.unprepared)],
    ]) {
      console.log(`  ${name.padEnd(44)} ${String(round(prepared)).padStart(9)} ${String(round(unprepared)).padStart(11)}`);
    }
    console.log(`  prepared / unprepared: ${round(ratio)} (target ${RATIO_TARGET} or less)`);
    const framesHold = longest(runs.prepared) <= LONG_FRAME_MS;
    const ratioHolds = ratio <= RATIO_TARGET;
    console.log(
      `\n  within ${RATIO_TARGET}x: ${ratioHolds ? 'holds' : 'FAILS'}; no frame over ${LONG_FRAME_MS} ms: ${framesHold ? 'holds' : 'FAILS'}`,
    );
    process.exitCode = ratioHolds && framesHold ? 0 : 1;
  } finally {
    await bench.close();
  }
}

runBenchmark(main);
