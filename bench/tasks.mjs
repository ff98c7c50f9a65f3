// `npm run bench:tasks`: how the task list keeps up with 1,000 tasks in ten lists, in Chromium.
//
// Builds the client (skip with --no-build) and starts the stand-in site with 1,000 generated tasks in
// ten lists of space 26900 (the `extraTasks` setting). Then, on the task list of that space:
//   - drags the first task by its handle from the top to near the end of the last list, scrolling the
//     list under the finger, timing every frame. Target: no frame over 50 ms;
//   - times the drop, from the release until the moved row is in its place and the next frame is
//     drawn (the page renumbers, regroups and redraws); in the same page, a plain list of 1,000 rows
//     (no framework) makes the same move, renumbers and repaints: the floor. Target: within 2x the floor;
//   - changes the filter through the filter sheet and counts the script time from the sheet's button
//     until the page is idle again. Target: under 16 ms of script.
// Prints the figures and whether each target holds; a missed target ends the run with status 1.
//
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose,
// --trace=file.json (a Chrome trace of the drag and the drop, for chrome://tracing or DevTools).
// Ports: APP_PORT (8186), SITE_PORT (8386), SITE_AD_PORT (8387); CHROME_PATH picks the browser.
import { pageBenchOptions, round, runBenchmark, runPageBench, scriptSeconds, scriptSettled, startTrace } from './host-bench.mjs';

const PORTS = {
  app: Number(process.env.APP_PORT ?? 8186),
  site: Number(process.env.SITE_PORT ?? 8386),
  siteAd: Number(process.env.SITE_AD_PORT ?? 8387),
};
const OPTIONS = pageBenchOptions();
const TRACE = process.argv.find((arg) => arg.startsWith('--trace='))?.slice('--trace='.length);

const TARGET_FRAME_MS = 50;
const TARGET_RATIO = 2;
const TARGET_SCRIPT_MS = 16;

const TASKS = 1000;
const LISTS = 10;
const PAGE = 'page-task-list';
const ROWS = '.task-row';
/** The rows the filter shows: the others stay in the page, hidden. */
const SHOWN_ROWS = `${ROWS}:visible`;
/** Where the dragged task lands: this many rows before the end of the whole list. */
const ROWS_BEFORE_END = 5;

/** In the page: the index of a row among the reorder group's children, or -1. */
function rowIndex(taskId) {
  const row = document.querySelector(`page-task-list ion-reorder-group > [data-task-id="${taskId}"]`);
  return row ? [...row.parentElement.children].indexOf(row) : -1;
}

/**
 * In the page: from the next release of the mouse, waits until the dragged row sits at another
 * index than `from`, then for the frame that shows it; `window.__drop` gives the milliseconds since
 * the release (NaN when the row has not moved within 10 seconds). The listener is in place when this
 * returns, so a release sent afterwards is never missed. The group's changes are observed rather
 * than polled each frame: a poll's walk of a thousand rows would be counted against the page, and
 * the plain list beside it has none.
 */
function timeDrop({ taskId, from }) {
  window.__drop = new Promise((resolve) => {
    document.addEventListener(
      'mouseup',
      (event) => {
        const released = event.timeStamp;
        const group = document.querySelector('page-task-list ion-reorder-group');
        const index = () => {
          const row = group.querySelector(`:scope > [data-task-id="${taskId}"]`);
          return row ? Array.prototype.indexOf.call(group.children, row) : -1;
        };
        let done = false;
        const finish = (result) => {
          if (done) return;
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          resolve(result);
        };
        const check = () => {
          if (!group.classList.contains('reorder-list-active') && index() !== from && index() >= 0) {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => finish({ dropMs: performance.now() - released, to: index() })));
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(group, { childList: true, attributes: true, attributeFilter: ['class'] });
        const timer = setTimeout(() => finish({ dropMs: NaN, to: index() }), 10_000);
        check();
      },
      { capture: true, once: true },
    );
  });
}

/**
 * The floor, in the page: 1,000 plain rows in ten groups over the page; the first row moves to
 * near the end, every row's sort number is renumbered within its group, and the frame that shows
 * it is awaited. The median of `runs` moves, in milliseconds.
 */
function plainDrop({ tasks, lists, beforeEnd, runs }) {
  return (async () => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    document.body.append(frame);
    const perList = Math.ceil(tasks / lists);
    const rows = [];
    for (let index = 0; index < tasks; index++) {
      if (index % perList === 0) {
        const header = document.createElement('h3');
        header.textContent = `Workstream ${index / perList + 1}`;
        frame.append(header);
      }
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;gap:8px;align-items:center;min-height:56px;padding:0 16px;border-bottom:1px solid #ddd';
      row.innerHTML = '<span class="name"></span><span class="due"></span><span class="sort"></span><span class="handle">≡</span>';
      row.querySelector('.name').textContent = `Generated task ${index + 1}`;
      row.querySelector('.due').textContent = 'Due today';
      frame.append(row);
      rows.push({ row, list: Math.floor(index / perList), sort: index % perList });
    }
    const times = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const [moved] = rows.splice(0, 1);
      const to = rows.length - beforeEnd;
      moved.list = rows[to - 1].list;
      rows.splice(to, 0, moved);
      frame.insertBefore(moved.row, rows[to + 1]?.row ?? null);
      const next = new Map();
      for (const entry of rows) {
        entry.sort = next.get(entry.list) ?? 0;
        next.set(entry.list, entry.sort + 1);
        entry.row.querySelector('.sort').textContent = String(entry.sort);
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      times.push(performance.now() - started);
    }
    frame.remove();
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  })();
}

/** Drags the first task's handle to near the end of the list, scrolling under the finger; the frames meanwhile and the drop. */
async function dragToEnd(page, verbose) {
  const first = page.locator(`${PAGE} ion-reorder-group > ${SHOWN_ROWS}`).first();
  const taskId = await first.getAttribute('data-task-id');
  const from = await page.evaluate(rowIndex, taskId);
  const handle = await first.locator('ion-reorder').boundingBox();
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 8, { steps: 2 });
  await page.evaluate(() => window.__frames.start());
  const scroller = await page.evaluateHandle((selector) => document.querySelector(selector).getScrollElement(), `${PAGE} ion-content`);
  let wiggle = 0;
  for (let step = 0; step < 1000; step++) {
    const left = await scroller.evaluate((element) => {
      element.scrollTop += 600;
      return element.scrollHeight - element.clientHeight - element.scrollTop;
    });
    wiggle = 1 - wiggle;
    await page.mouse.move(x, y + 300 + wiggle * 4);
    await page.evaluate(() => window.__frames.next(1));
    // The bottom, give or take the part of a pixel a scroll offset can hold over the rounded height.
    if (left < 1) break;
  }
  // From the bottom of the screen, up to the row a few before the end.
  const target = page.locator(`${PAGE} ion-reorder-group > ${SHOWN_ROWS}`).nth(-ROWS_BEFORE_END);
  const box = await target.boundingBox();
  await page.mouse.move(x, box.y + box.height / 2, { steps: 10 });
  await page.evaluate(() => window.__frames.next(3));
  const drag = await page.evaluate(() => window.__frames.stop());
  await page.evaluate(timeDrop, { taskId, from });
  await page.mouse.up();
  const dropped = await page.evaluate(() => window.__drop);
  if (verbose) console.error('  drag', JSON.stringify({ taskId, from, ...drag, ...dropped }));
  if (Number.isNaN(dropped.dropMs)) throw new Error(`the dragged task ${taskId} did not move from row ${from}`);
  return { taskId, from, drag, dropped };
}

/**
 * Picks the filter `name` in the filter sheet and counts the script from its Search button until the page is idle.
 * Playwright's own checks run as script in the page (a locator's click waits for the button to be
 * visible, stable and hit; waiting for the sheet to go polls the page), so the button's place is
 * taken beforehand, the press is a plain mouse click, and the sheet's removal is checked once the
 * count is read.
 */
async function changeFilter(page, cdp, name) {
  // The client loads its page modules in the background whenever the screen has been left alone
  // for a second; the drag held that back, and a module loaded a second after the press below
  // would be counted as the filter's script (tens of milliseconds). Those loads end first.
  await scriptSettled(cdp);
  await page.locator(`${PAGE} .open-filter`).click();
  const sheet = page.locator('ion-modal task-filters-modal');
  await sheet.locator('.radio-row', { hasText: name }).locator('input').check();
  await page.waitForTimeout(500);
  const box = await sheet.locator('.apply-filter').boundingBox();
  await scriptSettled(cdp);
  const before = await scriptSeconds(cdp);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await scriptSettled(cdp);
  const seconds = (await scriptSeconds(cdp)) - before;
  await page.locator('ion-modal').waitFor({ state: 'detached', timeout: 30_000 });
  return seconds;
}

const verdicts = [];
function verdict(text, ok) {
  verdicts.push(`  ${text}: ${ok ? 'yes' : 'NO'}`);
  if (!ok) process.exitCode = 1;
}

async function main() {
  const bench = {
    ...OPTIONS,
    ports: PORTS,
    settings: { extraTasks: TASKS },
    path: '/tasks?spaceID=26900&title=Workstreams',
    page: PAGE,
    rows: ROWS,
    firstRows: TASKS,
    settle: 3,
  };
  await runPageBench(bench, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const shown = await page.locator(`${PAGE} ${SHOWN_ROWS}`).count();
    if (TRACE) await startTrace(page, TRACE);
    const { taskId, from, drag, dropped } = await dragToEnd(page, OPTIONS.verbose);
    if (TRACE) await page.context().browser().stopTracing();
    const floorMs = await page.evaluate(plainDrop, { tasks: TASKS, lists: LISTS, beforeEnd: ROWS_BEFORE_END, runs: 5 });
    // The move's requests answered before the filter is measured.
    await page.waitForTimeout(1500);
    const filterSeconds = await changeFilter(page, cdp, 'Due today');
    const afterFilter = await page.locator(`${PAGE} ${SHOWN_ROWS}`).count();

    console.log(`Task list of space 26900: ${shown} tasks in ${LISTS} lists (CPU x${OPTIONS.cpu})`);
    console.log(
      `  drag of task ${taskId} from row ${from} to row ${dropped.to}: longest frame ${round(drag.longestMs)} ms, long animation frames: ${drag.longFrames}`,
    );
    console.log(`  drop to the next frame: ${round(dropped.dropMs)} ms; plain list of ${TASKS} rows: ${round(floorMs)} ms`);
    console.log(`    ratio: ${round(dropped.dropMs / floorMs)}`);
    console.log(`  filter "Due today" (${afterFilter} rows left): ${round(filterSeconds * 1000)} ms of script from the sheet's button`);
    verdict(`all ${TASKS} tasks listed`, shown === TASKS);
    verdict(`no frame of the drag over ${TARGET_FRAME_MS} ms`, drag.longestMs <= TARGET_FRAME_MS);
    verdict(`the drop within ${TARGET_RATIO}x the plain list`, dropped.dropMs <= TARGET_RATIO * floorMs);
    verdict(`the filter change under ${TARGET_SCRIPT_MS} ms of script`, filterSeconds * 1000 < TARGET_SCRIPT_MS);
  });
  console.log('Targets:');
  for (const line of verdicts) console.log(line);
}

runBenchmark(main);
