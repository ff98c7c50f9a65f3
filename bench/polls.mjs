// `npm run bench:polls`: how the poll list keeps up while it grows and is searched, and how a long
// survey answers taps and keys, in the production build in Chromium.
//
// Builds the client (skip with --no-build), starts the stand-in site, whose space 19005 holds 600
// generated polls and a survey of 100 questions, and signs in as the demo user.
// 1. Opens the space's poll list and scrolls it to the end again and again, the infinite scroll
//    asking a page of 15 each time, until 600 cards are listed: the longest frame of each append,
//    beside the same texts appended 15 at a time as plain elements (the floor).
// 2. Types into the list's search bar key by key and deletes it again: the script time of each
//    keystroke's filter and redraw, beside a plain list of the same 600 texts filtered on input.
// 3. Opens the survey and answers each question (a radio tap, two ticks, a few keys): the script
//    time of each tap and keystroke.
//
// Targets: no frame over 50 ms while appending; each keystroke and each tap under 16 ms of script.
// Options: --no-build, --cpu=N (CPU slowed N times; default 1), --verbose.
// Ports: APP_PORT (8180), SITE_PORT (8380) and SITE_AD_PORT (8381); CHROME_PATH picks the browser.
import {
  LONG_FRAME_MS,
  median,
  pageBenchOptions,
  reportAppends,
  round,
  runBenchmark,
  runPageBench,
  scriptSeconds,
  scriptSettled,
  summary,
} from './host-bench.mjs';

const PORTS = {
  app: Number(process.env.APP_PORT ?? 8180),
  site: Number(process.env.SITE_PORT ?? 8380),
  siteAd: Number(process.env.SITE_AD_PORT ?? 8381),
};
const OPTIONS = pageBenchOptions();

const SPACE = 19005;
const SURVEY = 19150;
const POLLS = 600;
const PAGE_LENGTH = 15;
const SETTLE_FRAMES = 3;
const TARGET_SCRIPT_MS = 16;
const TYPED = 'coffee machine';
/** The survey questions answered: enough of each kind to see the slowest. */
const ANSWERED = 40;
/** How long a scroll into view is left to end before the tap that follows it is timed. */
const SCROLL_SETTLE_MS = 200;

/** The floor of the appends: the cards' texts as plain rows, added 15 at a time. */
function appendPlainCards({ texts, length, settle }) {
  return (async () => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    document.body.append(frame);
    const appends = [];
    for (let at = 0; at < texts.length; at += length) {
      window.__frames.start();
      for (const text of texts.slice(at, at + length)) {
        const card = document.createElement('article');
        card.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd';
        const who = document.createElement('p');
        who.textContent = 'Amara Okafor has created a poll in Long Polls';
        const question = document.createElement('h2');
        question.textContent = text;
        card.append(who, question);
        frame.append(card);
      }
      frame.scrollTop = frame.scrollHeight;
      await window.__frames.next(settle);
      appends.push(window.__frames.stop());
    }
    frame.remove();
    return appends;
  })();
}

/** Two frames, so what a key or a tap changed has been drawn. */
const drawn = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** The script milliseconds of each action (a function, or `{ prepare, run }` with `prepare` not counted), until it is drawn. */
async function measureEach(page, cdp, actions) {
  await scriptSettled(cdp);
  const costs = [];
  for (const action of actions) {
    const { prepare, run } = typeof action === 'function' ? { run: action } : action;
    if (prepare) {
      await prepare();
      // The scroll's own end handling (the content's scroll-end events) is not the answer's.
      await page.waitForTimeout(SCROLL_SETTLE_MS);
      await drawn(page);
    }
    const before = await scriptSeconds(cdp);
    await run();
    await drawn(page);
    costs.push(((await scriptSeconds(cdp)) - before) * 1000);
  }
  return costs;
}

/** The keys that type the text and delete it again. */
const typingKeys = (text) => [...[...text].map((key) => (key === ' ' ? 'Space' : key)), ...[...text].map(() => 'Backspace')];

/** The floor of the search: the same texts in plain rows, hidden on input when they do not match. */
async function plainSearch(browser, texts, cpu) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(
    '<!doctype html><html lang="en"><body style="margin:0;font:14px sans-serif"><input id="q"><div id="rows"></div></body></html>',
  );
  await page.evaluate((all) => {
    const rows = all.map((text) => {
      const row = document.createElement('article');
      row.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd';
      row.textContent = text;
      document.getElementById('rows').append(row);
      return row;
    });
    const keys = all.map((text) => text.toLowerCase());
    document.getElementById('q').addEventListener('input', (event) => {
      const wanted = event.target.value.toLowerCase();
      rows.forEach((row, index) => (row.hidden = !keys[index].includes(wanted)));
    });
  }, texts);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const field = page.locator('#q');
  await field.focus();
  const costs = await measureEach(
    page,
    cdp,
    typingKeys(TYPED).map((key) => () => field.press(key)),
  );
  await page.close();
  return costs;
}

function report(label, costs, floor) {
  const worst = Math.max(...costs);
  console.log(`    ${(label + ':').padEnd(28)}${summary(costs)}`);
  if (floor)
    console.log(
      `    ${'plain list (floor):'.padEnd(28)}${summary(floor)}; ratio of the medians ${round(median(costs) / Math.max(median(floor), 0.1))}`,
    );
  const ok = worst <= TARGET_SCRIPT_MS;
  console.log(`  each under ${TARGET_SCRIPT_MS} ms of script: ${ok ? 'yes' : 'NO'}`);
  if (!ok) process.exitCode = 1;
}

async function answerSurvey(page, cpu) {
  await page.goto(new URL(`/surveys/${SURVEY}`, page.url()).href);
  const survey = page.locator('page-survey-detail');
  await survey.locator('poll-question').nth(99).waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // Each tap scrolls its target into view and finds its place first, outside the time measured, and
  // then taps there with the bare mouse, so the driver's own checks on the element are not counted.
  const tapAt = (target) => {
    let point;
    return {
      prepare: async () => {
        await target.scrollIntoViewIfNeeded();
        const box = await target.boundingBox();
        point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      run: () => page.mouse.click(point.x, point.y),
    };
  };
  const actions = [];
  for (let index = 0; index < ANSWERED; index++) {
    const card = survey.locator('poll-question').nth(index);
    const kind = index % 4;
    if (kind === 0) {
      actions.push(tapAt(card.locator('ion-radio').nth(2)));
    } else if (kind === 1) {
      for (const box of [2, 0])
        actions.push({ prepare: () => card.scrollIntoViewIfNeeded(), run: () => card.locator('ion-checkbox').nth(box).click() });
    } else {
      const field = card.locator(kind === 2 ? 'input' : 'textarea').first();
      actions.push(tapAt(field));
      for (const key of [...'ok 1'].map((key) => (key === ' ' ? 'Space' : key))) actions.push({ run: () => field.press(key) });
    }
  }
  const costs = await measureEach(page, cdp, actions);
  if (OPTIONS.verbose) console.error('  survey costs', costs.map((cost) => round(cost)).join(' '));
  return costs;
}

async function main() {
  const bench = {
    ...OPTIONS,
    ports: PORTS,
    path: `/polls?spaceID=${SPACE}&title=Long%20Polls`,
    page: 'page-poll-list',
    rows: 'poll-item:not([hidden])',
    firstRows: PAGE_LENGTH,
    settle: SETTLE_FRAMES,
  };
  await runPageBench(bench, async ({ page, appendAll }) => {
    const appends = await appendAll(POLLS);
    const texts = await page.evaluate(() =>
      [...document.querySelectorAll('page-poll-list poll-item .poll-item-question')].map((row) => row.textContent?.trim() ?? ''),
    );
    if (texts.length !== POLLS) throw new Error(`the list shows ${texts.length} polls, not ${POLLS}`);
    const floor = await page.evaluate(appendPlainCards, { texts, length: PAGE_LENGTH, settle: SETTLE_FRAMES });
    reportAppends({
      heading: `Poll list of space ${SPACE}: ${texts.length} polls in ${appends.length} appends of ${PAGE_LENGTH} after the first page (CPU x${OPTIONS.cpu})`,
      label: 'poll list',
      floorLabel: 'plain list (floor)',
      appends,
      floor,
      targetMs: LONG_FRAME_MS,
    });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const field = page.locator('page-poll-list ion-searchbar input');
    await field.focus();
    const typing = await measureEach(
      page,
      cdp,
      typingKeys(TYPED).map((key) => () => field.press(key)),
    );
    const plain = await plainSearch(page.context().browser(), texts, OPTIONS.cpu);
    console.log(`Search over ${texts.length} rows, "${TYPED}" typed and deleted key by key:`);
    report('poll list', typing, plain);

    const answers = await answerSurvey(page, OPTIONS.cpu);
    console.log(`Survey ${SURVEY} of 100 questions, ${answers.length} taps and keys on ${ANSWERED} of them:`);
    report('survey', answers);
  });
}

runBenchmark(main);
