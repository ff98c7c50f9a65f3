// `npm run bench:cards`: how the content card list keeps up while a stream grows.
//
// Mounts the stream fixture of the component host (an empty `content-card-list`, the user signed in
// to the stand-in site) and appends 1,000 mixed stream items, the site's 60 stream items over and
// over (each a record of its own), 10 at a time, as a page appends its pages: a new list holding the
// old items and the new ones. For each append it takes the longest frame: the append's own work
// (handing over the list, then the style and layout of the new rows), or any longer animation frame
// the browser reports (Long Animation Frames) before the next append, when the cards' answers and
// pictures arrive. After each append the reader is at the end of the stream; between appends it
// waits as a reader scrolling would (--pause, 40 ms).
// The same items go 10 at a time into a plain list in the same browser: one row per item with its
// name, action, subject and picture, no framework: the floor.
// Then it counts the cards created (each card element added to the list, counted as it is added:
// a rebuilt card would count twice) against the items a card shows, and removes the first half of
// the items to check that every slide strip of a removed card is released (its swiper destroyed).
// Prints the figures; fails when a frame is over 50 ms, a card is missing or built twice, or a
// removed strip is not released.
//
// Options: --no-build (reuse dist/), --cpu=N (slow the CPU N times, as a phone would be), --pause=MS,
// --profile=FILE (the script profile of the card appends, for the browser's devtools).
// Ports: APP_PORT, SITE_PORT and SITE_AD_PORT (8620, 8630, 8631 unless given); CHROME_PATH picks the browser.
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { buildClientAndHost, runBenchmark, startHostServers } from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8620);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8630);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8631);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const option = (name, fallback) => Number(args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
const BUILD = !args.includes('--no-build');
const CPU = option('cpu', 1);
const PAUSE_MS = option('pause', 40);
const PROFILE = args.find((arg) => arg.startsWith('--profile='))?.slice('--profile='.length);

const ITEM_COUNT = 1000;
const BATCH = 10;
const FRAME_LIMIT_MS = 50;

/** The card of each kind, as the list places them; other kinds, a kind as text and a video without its record get none. */
const CARD_KINDS = new Set([3, 4, 9, 6, 14, 10, 15, 44, 5, 7, 19, 13, 55, 11, 34]);
const showsCard = (item) =>
  typeof item.ActivityEntityType === 'number' && CARD_KINDS.has(item.ActivityEntityType) && (item.ActivityEntityType !== 7 || !!item.Video);

/** In the page: a frame recorder over the Long Animation Frames the browser reports. */
function installFrameRecorder() {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const script = entry.scripts.reduce((sum, run) => sum + run.duration, 0);
      // Style and layout from the frame's rendering start, whatever script forced them.
      const render = entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0;
      window.__frames.push({ start: entry.startTime, duration: entry.duration, script, render, blocking: entry.blockingDuration });
    }
  }).observe({ type: 'long-animation-frame', buffered: false });
}

/**
 * In the page: appends the items `batch` at a time through `append(list)` and gives the longest
 * frame of each append, in milliseconds.
 */
async function appendAll({ items, batch, pause, target }) {
  const append = target === 'cards' ? (list) => window.testHost.setInput('activities', list) : (list) => window.plainList.show(list);
  const rendered = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const longest = [];
  // The append's own work: handing over the list, and the style and layout of the new rows.
  const own = [];
  let shown = [];
  for (let start = 0; start < items.length; start += batch) {
    shown = [...shown, ...items.slice(start, start + batch)];
    const begin = performance.now();
    append(shown);
    // Style and layout of the new rows, which the frame would do next; paint shows in the reported frames.
    void document.body.offsetHeight;
    const busy = performance.now() - begin;
    await rendered();
    // The reader is at the end of the stream, where the next page is asked for.
    const content = document.querySelector('ion-content');
    if (content) await content.scrollToBottom(0);
    else window.scrollTo(0, document.body.scrollHeight);
    await new Promise((done) => setTimeout(done, pause));
    await rendered();
    const end = performance.now();
    const frames = window.__frames.filter((frame) => frame.start >= begin - 1 && frame.start < end);
    const reported = frames.map((frame) => frame.duration);
    window.__longFrames = [...(window.__longFrames ?? []), ...frames];
    own.push(busy);
    longest.push(Math.max(busy, ...reported));
  }
  window.__shown = shown;
  return { longest, own };
}

/** The floor: one plain row per item, no framework. */
function plainPage() {
  return `<!doctype html><html><head><meta charset="utf-8"><title>plain stream</title>
<style>article{padding:12px;border-bottom:1px solid #ddd;font:14px sans-serif}img{display:block;max-width:100%;height:auto}</style>
</head><body><main id="rows"></main><script>
  const rows = document.getElementById('rows');
  let count = 0;
  window.plainList = {
    show(list) {
      for (const item of list.slice(count)) {
        const row = document.createElement('article');
        const head = document.createElement('p');
        head.textContent = (item.UserDisplayName ?? '') + ' ' + (item.ActionText ?? '') + ' ' + (item.DateTimeSpan ?? '');
        const subject = document.createElement('h2');
        subject.textContent = item.Subject ?? '';
        const summary = document.createElement('p');
        summary.textContent = item.Summary ?? '';
        row.append(head, subject, summary);
        if (item.TitleImageURL) { const picture = document.createElement('img'); picture.src = item.TitleImageURL; row.append(picture); }
        rows.append(row);
      }
      count = list.length;
    },
  };
</script></body></html>`;
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)], max: sorted[sorted.length - 1] };
}

async function main() {
  if (BUILD) buildClientAndHost();
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const seeded = (await (await fetch(`${SITE}/__stream`)).json()).items;
    const items = Array.from({ length: ITEM_COUNT }, (_, index) => structuredClone(seeded[index % seeded.length]));
    const expectedCards = items.filter(showsCard).length;

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    await page.goto(`${APP}/test-host/?fixture=stream&list=empty&site=${encodeURIComponent(SITE)}`);
    await page.locator('host-fixture-page[data-fixture-state="mounted"]').waitFor({ timeout: 60_000 });
    await page.evaluate(installFrameRecorder);
    // Count every card element as it is added to or removed from the list's rows.
    await page.evaluate(() => {
      window.__cards = { added: 0, removed: 0 };
      // A card element seen once counts once, however its row and it reach the page; a rebuilt card is a new element.
      const seen = new WeakSet();
      const cardOf = (node) =>
        !(node instanceof Element)
          ? null
          : node.classList.contains('card-block')
            ? node.firstElementChild
            : node.parentElement?.classList.contains('card-block')
              ? node
              : null;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const card = cardOf(node);
            if (card && !seen.has(card)) {
              seen.add(card);
              window.__cards.added++;
            }
          }
          for (const node of record.removedNodes)
            if (node instanceof Element && node.classList.contains('card-block') && node.firstElementChild) window.__cards.removed++;
        }
      }).observe(document.querySelector('content-card-list'), { childList: true, subtree: true });
    });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const { longest: cardFrames, own: cardAppends } = await page.evaluate(appendAll, {
      items,
      batch: BATCH,
      pause: PAUSE_MS,
      target: 'cards',
    });
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(PROFILE, JSON.stringify(profile));
    }
    await page.waitForTimeout(500);
    const longFrames = await page.evaluate(() => window.__longFrames ?? []);
    const counts = await page.evaluate(() => ({
      blocks: document.querySelectorAll('content-card-list > .card-block').length,
      cards: document.querySelectorAll('content-card-list > .card-block > *').length,
      added: window.__cards.added,
    }));

    // Remove the first half: the strips of the removed cards must be destroyed with them.
    const strips = await page.evaluate(() => {
      const half = window.__shown.length / 2;
      const removed = new Set(window.__shown.slice(0, half));
      const blocks = [...document.querySelectorAll('content-card-list > .card-block')];
      window.__removedStrips = blocks.slice(0, half).flatMap((block) => [...block.querySelectorAll('swiper-container')]);
      const kept = blocks.slice(half).flatMap((block) => [...block.querySelectorAll('swiper-container')]);
      window.testHost.setInput(
        'activities',
        window.__shown.filter((item) => !removed.has(item)),
      );
      return {
        removed: window.__removedStrips.length,
        setUp: window.__removedStrips.filter((strip) => strip.swiper).length,
        released: window.__removedStrips.filter((strip) => !strip.isConnected && (!strip.swiper || strip.swiper.destroyed)).length,
        keptLive: kept.filter((strip) => strip.isConnected && !strip.swiper?.destroyed).length,
        kept: kept.length,
        blocksLeft: document.querySelectorAll('content-card-list > .card-block').length,
      };
    });
    const removedCards = await page.evaluate(() => window.__cards.removed);

    await page.setContent(plainPage());
    await page.evaluate(installFrameRecorder);
    const { longest: plainFrames, own: plainAppends } = await page.evaluate(appendAll, {
      items,
      batch: BATCH,
      pause: PAUSE_MS,
      target: 'plain',
    });

    const cards = summary(cardFrames);
    const plain = summary(plainFrames);
    const format = (value) => value.toFixed(1).padStart(7);
    console.log(
      `\nContent card list, ${ITEM_COUNT} mixed stream items appended ${BATCH} at a time (${cardFrames.length} appends)${CPU > 1 ? `, CPU ${CPU}x slower` : ''}`,
    );
    console.log('  longest frame per append   cards ms   plain ms');
    console.log(`  median                     ${format(cards.median)}    ${format(plain.median)}`);
    console.log(`  95th percentile            ${format(cards.p95)}    ${format(plain.p95)}`);
    console.log(`  max                        ${format(cards.max)}    ${format(plain.max)}`);
    console.log(
      `  the append itself, median    ${format(summary(cardAppends).median)}    ${format(summary(plainAppends).median)}   (script, style, layout)`,
    );
    console.log(`  ratio of medians (cards / plain): ${(cards.median / Math.max(plain.median, 0.1)).toFixed(1)}`);
    const slowest = cardFrames
      .map((ms, index) => ({ ms, index }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 3);
    console.log(`  slowest appends: ${slowest.map(({ ms, index }) => `#${index + 1} ${ms.toFixed(1)} ms`).join(', ')}`);
    const over = longFrames.filter((frame) => frame.duration > FRAME_LIMIT_MS);
    const mean = (field) => (over.length ? over.reduce((sum, frame) => sum + frame[field], 0) / over.length : 0);
    console.log(
      `  frames over ${FRAME_LIMIT_MS} ms the browser reported: ${over.length}, on average ${mean('duration').toFixed(1)} ms, ` +
        `of it ${mean('script').toFixed(1)} ms script and ${mean('render').toFixed(1)} ms rendering`,
    );
    console.log(`  rows ${counts.blocks}, cards shown ${counts.cards}, cards created ${counts.added}, items a card shows ${expectedCards}`);
    console.log(
      `  first half removed: ${removedCards} cards gone, ${strips.released} of ${strips.removed} slide strips released (${strips.setUp} of them set up), ` +
        `${strips.keptLive} of ${strips.kept} kept strips still live, ${strips.blocksLeft} rows left`,
    );
    const checks = {
      [`every frame under ${FRAME_LIMIT_MS} ms`]: cards.max < FRAME_LIMIT_MS,
      'one card per item, none built twice':
        counts.blocks === ITEM_COUNT && counts.cards === expectedCards && counts.added === expectedCards,
      "removed cards' slides released": strips.setUp > 0 && strips.released === strips.removed && strips.keptLive === strips.kept,
    };
    for (const [check, ok] of Object.entries(checks)) console.log(`  ${check}: ${ok ? 'yes' : 'NO'}`);
    console.log('');
    process.exitCode = Object.values(checks).every(Boolean) ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
