// `npm run bench:events`: how the event list keeps up while its Attending tab grows, in Chromium.
//
// Builds the client (skip with --no-build), starts the stand-in site with generated events the demo
// user attends (the `extraEvents` setting, ids from 5,000,000) so that the tab holds 1,000, serves
// the build, signs in as the demo user and opens the event list. It scrolls the page to the end again
// and again, so the infinite scroll appends one page of 10 events at a time, each joining its day or
// opening a new one, until paging ends. In the same page it then appends the same rows under the
// same day headers as a plain list of elements, 10 at a time: the floor.
//
// For every append (from the scroll until the new rows are drawn and three more frames have
// passed) it takes the longest gap between two animation frames, and counts the browser's long
// animation frames (over 50 ms) where the browser reports them.
//
// Target: no frame of an append over 50 ms.
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose.
// Ports: APP_PORT (8636), SITE_PORT (8637) and SITE_AD_PORT (8638); CHROME_PATH picks the browser.
import { pageBenchOptions, reportAppends, runBenchmark, runPageBench } from './host-bench.mjs';

const PORTS = {
  app: Number(process.env.APP_PORT ?? 8636),
  site: Number(process.env.SITE_PORT ?? 8637),
  siteAd: Number(process.env.SITE_AD_PORT ?? 8638),
};
const OPTIONS = pageBenchOptions();

const TARGET_FRAME_MS = 50;
/** The events the demo user attends in the seed; the setting adds the rest. */
const SEEDED_EVENTS = 13;
const EVENTS = 1000;
const PAGE_LENGTH = 10;
/** Frames drawn after the rows arrive that still count toward the append. */
const SETTLE_FRAMES = 3;

/** The floor: the same day headers and rows, appended by plain DOM calls in pages of the same length. */
function appendPlain({ rows, length, settle }) {
  return (async () => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    document.body.append(frame);
    const days = new Map();
    const appends = [];
    for (let at = 0; at < rows.length; at += length) {
      window.__frames.start();
      for (const row of rows.slice(at, at + length)) {
        let list = days.get(row.day);
        if (!list) {
          const header = document.createElement('h3');
          header.style.cssText = 'margin:0;padding:12px 16px 6px;font-size:13px;background:#f4f5f8';
          header.textContent = row.day;
          list = document.createElement('ul');
          list.style.cssText = 'margin:0;padding:0;list-style:none';
          frame.append(header, list);
          days.set(row.day, list);
        }
        const item = document.createElement('li');
        item.style.cssText = 'display:flex;flex-direction:column;gap:4px;padding:10px 16px;border-bottom:1px solid #ddd';
        const title = document.createElement('strong');
        title.textContent = row.title;
        const when = document.createElement('span');
        when.textContent = row.when;
        item.append(title, when);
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
  const bench = {
    ...OPTIONS,
    ports: PORTS,
    settings: { extraEvents: EVENTS - SEEDED_EVENTS },
    path: '/events',
    page: 'page-event-list',
    rows: '.event-row',
    firstRows: PAGE_LENGTH,
    settle: SETTLE_FRAMES,
  };
  await runPageBench(bench, async ({ page, appendAll }) => {
    const appends = await appendAll(EVENTS);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('page-event-list .event-day')].flatMap((day) =>
        [...day.querySelectorAll('.event-row')].map((row) => ({
          day: day.querySelector('.day-header')?.textContent?.trim() ?? '',
          title: row.querySelector('.event-title')?.textContent?.trim() ?? '',
          when: row.querySelector('.event-when')?.textContent?.trim() ?? '',
        })),
      ),
    );
    if (rows.length !== EVENTS) throw new Error(`the page lists ${rows.length} events, not ${EVENTS}`);
    const days = new Set(rows.map((row) => row.day)).size;
    const floor = await page.evaluate(appendPlain, { rows, length: PAGE_LENGTH, settle: SETTLE_FRAMES });
    reportAppends({
      heading: `Attending: ${rows.length} events over ${days} days in ${appends.length} appends of ${PAGE_LENGTH} after the first page (CPU x${OPTIONS.cpu})`,
      label: 'event list',
      floorLabel: 'plain list (floor)',
      appends,
      floor,
      targetMs: TARGET_FRAME_MS,
    });
  });
}

runBenchmark(main);
