// `npm run bench:calendar`: how the calendar places a crowded month, and how it slides, in Chromium.
//
// Builds the client (skip with --no-build), starts the stand-in site with 500 timed items in the
// current month (the `calendarMonth` setting, ids from 11,000,000), serves the build, signs in as
// the demo user and opens the calendar in month view.
//
// Placing: the page slides to the next month (empty) and back, five times; each time it counts from
// the end of the feed's answer (the browser's resource timing) until the frame showing the grid's
// last change has been painted. In the same page, the floor: the same 500 titles as a plain list of
// elements, from the start of the append until the frame showing it has been painted, five times.
// Both end the same way, when the frame that first shows the change has been painted (see
// installAfterPaint).
// Sliding: the longest frame while the calendar slides to the next month and back.
//
// Targets: placing within 3x the plain list (medians); no frame over 50 ms while sliding.
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose.
// Ports: APP_PORT (8676), SITE_PORT (8677) and SITE_AD_PORT (8678); CHROME_PATH picks the browser.
import { median, pageBenchOptions, round, runBenchmark, runPageBench, stopFrames, watchFrames } from './host-bench.mjs';

const PORTS = {
  app: Number(process.env.APP_PORT ?? 8676),
  site: Number(process.env.SITE_PORT ?? 8677),
  siteAd: Number(process.env.SITE_AD_PORT ?? 8678),
};
const OPTIONS = pageBenchOptions();

const ENTRIES = 500;
const RUNS = 5;
const TARGET_RATIO = 3;
const TARGET_FRAME_MS = 50;
/** The grid counts as placed once it has not changed for this long. */
const QUIET_MS = 400;

/** Watches the calendar's grid: the time its last change was painted. */
function watchGrid() {
  const grid = document.querySelector('app-calendar calendar-view');
  window.__gridChanged = 0;
  window.__gridPainted = 0;
  performance.clearResourceTimings();
  window.__gridObserver?.disconnect();
  window.__gridObserver = new MutationObserver(() => {
    const changed = performance.now();
    window.__gridChanged = changed;
    window.__afterPaint(() => {
      if (window.__gridChanged === changed) window.__gridPainted = performance.now();
    });
  });
  window.__gridObserver.observe(grid, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Milliseconds from the end of the last feed answer to the first frame after the grid settled. */
function placedAfterAnswer() {
  window.__gridObserver.disconnect();
  const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/fullcalendarevents?'));
  const answer = answers.at(-1);
  if (!answer) throw new Error('no feed answer seen');
  return window.__gridPainted - answer.responseEnd;
}

/**
 * `__afterPaint(then)` calls `then` once the frame that shows what was just changed is painted. A
 * frame runs its animation callbacks, then its style, layout and paint, in one task, so a message
 * posted during them runs after the paint. A change made inside a frame's callbacks (the client
 * renders in one) is painted by that frame; any other by the next.
 */
function installAfterPaint() {
  const afterTask = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(null);
  };
  // This callback asks for the next frame before anything else can, so it runs first in each
  // frame: `inFrame` holds from then until the frame is painted.
  let inFrame = false;
  const eachFrame = () => {
    inFrame = true;
    requestAnimationFrame(eachFrame);
    afterTask(() => (inFrame = false));
  };
  requestAnimationFrame(eachFrame);
  window.__afterPaint = (then) => (inFrame ? afterTask(then) : requestAnimationFrame(() => afterTask(then)));
}

/** The floor: the same titles appended as plain rows; milliseconds until they are painted. */
function plainList(titles) {
  return new Promise((resolve) => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    const started = performance.now();
    const list = document.createElement('ul');
    list.style.cssText = 'margin:0;padding:0;list-style:none';
    for (const title of titles) {
      const item = document.createElement('li');
      item.style.cssText = 'padding:8px 16px;border-bottom:1px solid #ddd';
      item.textContent = title;
      list.append(item);
    }
    frame.append(list);
    document.body.append(frame);
    window.__afterPaint(() => {
      const painted = performance.now() - started;
      frame.remove();
      requestAnimationFrame(() => resolve(painted));
    });
  });
}

async function settled(page) {
  await page.waitForFunction((quiet) => window.__gridPainted > 0 && performance.now() - window.__gridChanged > quiet, QUIET_MS, {
    polling: 50,
    timeout: 20_000,
  });
}

async function slide(page, button) {
  const title = await page.locator('app-calendar .calendar-title').textContent();
  await page.locator(`app-calendar ${button}`).click();
  await page.waitForFunction((before) => document.querySelector('app-calendar .calendar-title')?.textContent !== before, title, {
    polling: 20,
    timeout: 10_000,
  });
}

async function main() {
  const bench = {
    ...OPTIONS,
    ports: PORTS,
    settings: { calendarMonth: ENTRIES },
    path: '/calendar',
    page: 'app-calendar',
    rows: '.calendar-more',
    firstRows: 1,
  };
  await runPageBench(bench, async ({ page }) => {
    await page.evaluate(installAfterPaint);
    const placed = [];
    for (let run = 0; run < RUNS; run++) {
      await slide(page, '.calendar-next');
      await page.waitForTimeout(300);
      await page.evaluate(watchGrid);
      await slide(page, '.calendar-prev');
      await page.locator('app-calendar .calendar-more').first().waitFor();
      await settled(page);
      placed.push(await page.evaluate(placedAfterAnswer));
    }
    const shown = await page.evaluate(() => ({
      more: [...document.querySelectorAll('app-calendar .calendar-more')].reduce(
        (sum, link) => sum + Number(/\d+/.exec(link.textContent ?? '')?.[0] ?? 0),
        0,
      ),
      entries: document.querySelectorAll('app-calendar .calendar-entry').length,
    }));
    const titles = Array.from({ length: ENTRIES }, (_, index) => `Entry ${index + 1}`);
    const floor = [];
    for (let run = 0; run < RUNS; run++) floor.push(await page.evaluate(plainList, titles));

    await page.waitForTimeout(500);
    await watchFrames(page);
    await slide(page, '.calendar-next');
    await page.waitForTimeout(500);
    await slide(page, '.calendar-prev');
    await page.locator('app-calendar .calendar-more').first().waitFor();
    await page.waitForTimeout(800);
    const frames = await stopFrames(page, TARGET_FRAME_MS);

    const ratio = median(placed) / median(floor);
    console.log(
      `Month of ${ENTRIES} entries (CPU x${OPTIONS.cpu}): ${shown.entries} drawn in the grid, ${shown.more} folded into the days' counts`,
    );
    console.log(`  calendar, answer to placed: median ${round(median(placed))} ms (${placed.map(round).join(', ')})`);
    console.log(`  plain list of the titles:   median ${round(median(floor))} ms (${floor.map(round).join(', ')})`);
    console.log(`  ratio ${round(ratio)}x, target within ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`);
    console.log(
      `Sliding to the next month and back: longest frame ${round(frames.maxMs)} ms over ${frames.frames} frames, ` +
        `${frames.over50} over ${TARGET_FRAME_MS} ms: ${frames.over50 === 0 ? 'met' : 'MISSED'}`,
    );
    if (ratio > TARGET_RATIO || frames.over50 > 0) process.exitCode = 1;
  });
}

runBenchmark(main);
