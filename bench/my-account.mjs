// `npm run bench:my-account`: how My Account keeps up while its lists grow by scrolling.
//
// Builds for production (skip with --no-build), serves the build beside the stand-in site with the
// stream and the notification list lengthened to 1,000 rows each (the `extraStream` and
// `extraNotifications` settings), signs the demo user in, and opens My Account in the machine's
// Chromium. It then
//   stream         scrolls the activity stream to its end, page after page, until 1,000 cards are listed,
//   notifications  selects the notification segment and scrolls it the same way to 1,000 rows,
// timing every frame meanwhile (the interval between animation frames). The same texts go into a
// plain page (rows of plain DOM, appended a page at a time as the reader reaches the end) in the
// same run: the floor. Prints the longest frame of each, the frames over 50 ms and the ratio to
// the floor; fails when a list frame is over 50 ms.
//
// Options: --no-build, --cpu=N (slow the CPU N times, 1 unless given; 4 stands for a phone).
// Ports: APP_PORT, SITE_PORT and SITE_AD_PORT (8640, 8650, 8651 unless given); CHROME_PATH picks the browser.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { ROOT, runBenchmark, signedInStorage, startHostServers, stopFrames, watchFrames } from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8640);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8650);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8651);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 1);

const ROWS = 1000;
/** The seeded lengths, which the settings lengthen to `ROWS`. */
const SEEDED = { stream: 60, notifications: 45 };
const FRAME_LIMIT_MS = 50;
/** A page asked by scrolling has this long to arrive before the run gives up. */
const PAGE_TIMEOUT_MS = 30_000;

/** How many rows each list holds now, counted without a selector search over the whole page. */
const COUNTS = {
  stream: `document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) content-card-list')?.childElementCount ?? 0`,
  notifications: `document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) .account-notifications > notification').length`,
  plain: `document.getElementById('rows')?.childElementCount ?? 0`,
};

/** Scrolls the shown page's content to its end (from a little above, so the list sees a scroll) until `count` rows are listed. */
async function scrollUntil(page, count, rows) {
  const started = Date.now();
  let shown = await page.evaluate(rows);
  while (shown < count) {
    await page.evaluate(async () => {
      const content =
        document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content') ?? document.querySelector('ion-content');
      if (content?.scrollToBottom) {
        await content.scrollByPoint(0, -50, 0);
        await content.scrollToBottom(0);
      } else {
        window.scrollBy(0, -50);
        window.scrollTo(0, document.body.scrollHeight);
      }
    });
    await page.waitForFunction(`${rows} > ${shown}`, undefined, { timeout: PAGE_TIMEOUT_MS, polling: 100 });
    const before = shown;
    shown = await page.evaluate(rows);
    if (Math.floor(shown / 100) > Math.floor(before / 100))
      process.stderr.write(`  ${shown} rows after ${Math.round((Date.now() - started) / 1000)} s\n`);
  }
  return { rows: shown, seconds: (Date.now() - started) / 1000 };
}

/** Frames while the list grows to `ROWS` by scrolling. */
async function grow(page, rows) {
  await watchFrames(page);
  const growth = await scrollUntil(page, ROWS, rows);
  return { ...(await stopFrames(page)), ...growth };
}

/** The floor: a page of plain rows, each page of texts appended when the reader reaches the end. */
function plainPage(pages) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>plain list</title>
<style>body{margin:0;font:14px sans-serif}article{padding:12px;border-bottom:1px solid #ddd}h2{font-size:16px;margin:4px 0}p{margin:4px 0}</style>
</head><body><main id="rows"></main><script>
  const pages = ${JSON.stringify(pages)};
  const rows = document.getElementById('rows');
  let next = 0;
  function append() {
    for (const text of pages[next++] ?? []) {
      const row = document.createElement('article');
      const head = document.createElement('p');
      head.textContent = text.head;
      const title = document.createElement('h2');
      title.textContent = text.title;
      const body = document.createElement('p');
      body.textContent = text.body;
      row.append(head, title, body);
      rows.append(row);
    }
  }
  // Enough rows to scroll, as the client's first page fills the screen.
  while (next < pages.length && document.body.scrollHeight < innerHeight + 1000) append();
  addEventListener('scroll', () => {
    if (innerHeight + scrollY >= document.body.scrollHeight - 1000) setTimeout(append, 0);
  });
</script></body></html>`;
}

/** Markup as the rows show it, as text. */
const plainText = (value) =>
  String(value ?? '')
    .replace(/<[^>]*>/g, '')
    .trim();

/** The texts the cards show of each stream item, a page of 10 at a time as a phone asks them. */
async function streamTexts() {
  const items = (await (await fetch(`${SITE}/__stream`)).json()).items;
  const texts = items.map((item) => ({
    head: `${plainText(item.UserDisplayName)} ${plainText(item.ActionText)} ${plainText(item.DateTimeSpan)}`,
    title: plainText(item.Subject ?? item.ContentTitle),
    body: plainText(item.Summary ?? item.WallText),
  }));
  return pagesOf(texts, 10);
}

/** The texts of every notification row, a page of 20 at a time. */
async function notificationTexts(key) {
  const rows = [];
  for (let page = 1; ; page++) {
    const answer = await fetch(`${SITE}/api/notifications?startpage=${page}&pagelength=20`, {
      headers: { 'Content-Type': 'application/json', 'Rest-Api-Key': key, Origin: APP },
    }).then((response) => response.json());
    if (!Array.isArray(answer.ResponseData)) throw new Error('the stand-in site gave no notification page: ' + JSON.stringify(answer));
    if (answer.ResponseData.length === 0) break;
    rows.push(...answer.ResponseData);
  }
  const texts = rows.map((row) => ({
    head: plainText(row.FromUser?.UserInfoDisplayName ?? row.FromUserInfoDisplayName),
    title: `${plainText(row.ActionText)} ${plainText(row.Subject)}`,
    body: plainText(row.DateCreatedString),
  }));
  return pagesOf(texts, 20);
}

function pagesOf(texts, length) {
  return Array.from({ length: Math.ceil(texts.length / length) }, (_value, index) => texts.slice(index * length, (index + 1) * length));
}

async function newPage(browser) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

async function measurePlain(browser, pages) {
  const page = await newPage(browser);
  try {
    await page.setContent(plainPage(pages));
    return await grow(page, COUNTS.plain);
  } finally {
    await page.close();
  }
}

function line(name, figures, floor) {
  const ratio = floor ? `, ${(figures.maxMs / Math.max(floor.maxMs, 1)).toFixed(2)} x plain` : '';
  return (
    `  ${name.padEnd(24)} longest frame ${figures.maxMs.toFixed(1).padStart(6)} ms, ${String(figures.over50).padStart(3)} of ` +
    `${String(figures.frames).padStart(5)} frames over ${FRAME_LIMIT_MS} ms, ${figures.rows} rows in ${figures.seconds.toFixed(1)} s${ratio}`
  );
}

async function main() {
  if (BUILD) {
    const built = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const storage = await signedInStorage(SITE, APP, {
      settings: { extraStream: ROWS - SEEDED.stream, extraNotifications: ROWS - SEEDED.notifications },
    });

    const page = await newPage(browser);
    // Any static file puts the page on the app's origin without starting the app.
    await page.goto(`${APP}/assets/i18n/en.json`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.goto(`${APP}/myaccount?tab=activity`);
    await page.waitForFunction(`${COUNTS.stream} >= 10`, undefined, { timeout: 60_000 });
    const stream = await grow(page, COUNTS.stream);

    await page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-segment ion-segment-button', { hasText: 'Notifications' })
      .click();
    await page.waitForFunction(`${COUNTS.notifications} >= 20`, undefined, { timeout: 60_000 });
    const notifications = await grow(page, COUNTS.notifications);
    await page.close();

    const plainStream = await measurePlain(browser, await streamTexts());
    const plainNotifications = await measurePlain(browser, await notificationTexts(storage.quorvane_token));

    console.log(`\nMy Account grown to ${ROWS} rows by scrolling (production build, CPU ${CPU}x slower):`);
    console.log(line('stream', stream, plainStream));
    console.log(line('plain stream texts', plainStream));
    console.log(line('notifications', notifications, plainNotifications));
    console.log(line('plain notification texts', plainNotifications));
    const checks = [
      [`stream: no frame over ${FRAME_LIMIT_MS} ms`, stream.maxMs <= FRAME_LIMIT_MS],
      [`notifications: no frame over ${FRAME_LIMIT_MS} ms`, notifications.maxMs <= FRAME_LIMIT_MS],
    ];
    console.log('\nTargets:');
    for (const [text, met] of checks) console.log(`  ${met ? 'met   ' : 'MISSED'}  ${text}`);
    process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
