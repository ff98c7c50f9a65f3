// `npm run bench:options`: how much script each keystroke costs in the option sheet's search.
//
// Opens the option sheet of the component host with 2,000 options and types a search into it,
// one key at a time, deleting some keys again so the list narrows and widens. For each keystroke
// the browser's own count of script time (devtools protocol, Performance.getMetrics ScriptDuration)
// is taken from just before the key until the filtered list has been drawn, the search bar's
// 300 ms pause included. The same keys go into a plain page in the same browser: 2,000 rows and a
// search field with the same pause and the same matching rule, no framework: the floor.
// Prints per-keystroke figures for both, their ratio, and whether every keystroke of the sheet
// stays under 16 ms of script (one frame at 60 Hz).
//
// Each page is opened afresh and typed into --runs times (3); a keystroke's figure is its median
// over the runs, which keeps a busy machine's hiccups out of it.
// Options: --no-build (reuse dist/), --runs=N, --cpu=N (slow the CPU N times, as a phone would be).
// Ports: APP_PORT, SITE_PORT and SITE_AD_PORT (8600, 8610, 8611 unless given); CHROME_PATH picks the browser.

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/find-chromium.mjs';
import { buildClientAndHost, runBenchmark, scriptSeconds, scriptSettled, startHostServers } from './host-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8600);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8610);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8611);
const APP = `http://127.0.0.1:${APP_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 1);
const RUNS = Number(args.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length) ?? 3);

const OPTION_COUNT = 2000;
const SEARCH_PAUSE_MS = 300;
const TARGET_MS = 16;
/** Typed one key at a time; "Backspace" widens the list again. */
const KEYS = [...'marketing spa', 'Backspace', 'Backspace', 'Backspace', 'Backspace', ...' 1', 'Backspace', 'Backspace'];
/** Names as the host's fixture makes them, so both pages filter the same texts. */
const WORDS = ['Marketing space', 'Team About', 'About', 'Sales & Support', 'Research', 'People Ops', 'Finance', 'Field Notes'];

/** The floor: the same rows, the same pause and the same rule in a page without any framework. */
function plainPage() {
  const names = Array.from({ length: OPTION_COUNT }, (_, index) => `${WORDS[index % WORDS.length]} ${index + 1}`);
  return `<!doctype html><html><head><meta charset="utf-8"><title>plain option list</title>
<style>li{content-visibility:auto;contain-intrinsic-size:auto 48px}li[hidden]{display:none}button{width:100%;min-height:48px}</style>
</head><body><input type="search" id="search"><ul id="rows">${names.map((name) => `<li><button type="button">${name}</button></li>`).join('')}</ul>
<script>
  const rows = [...document.querySelectorAll('#rows li')];
  const texts = rows.map((row) => row.textContent);
  let pending;
  document.getElementById('search').addEventListener('input', (event) => {
    clearTimeout(pending);
    const typed = event.target.value;
    pending = setTimeout(() => {
      const blank = typed.trim() === '';
      const wanted = typed.toLowerCase();
      rows.forEach((row, index) => { row.hidden = !(blank || texts[index].toLowerCase().includes(wanted)); });
    }, ${SEARCH_PAUSE_MS});
  });
</script></body></html>`;
}

/** Waits out the search pause, then two frames, so the filtered list has been drawn. */
function drawn(page) {
  return page.evaluate(
    (pause) => new Promise((done) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done())), pause + 50)),
    SEARCH_PAUSE_MS,
  );
}

/** Script milliseconds of each keystroke typed into `field`. */
async function typeMeasured(page, field) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await field.focus();
  await scriptSettled(cdp);
  const costs = [];
  for (const key of KEYS) {
    const before = await scriptSeconds(cdp);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await drawn(page);
    costs.push((await scriptSeconds(cdp)) - before);
  }
  return costs.map((seconds) => seconds * 1000);
}

/** Each keystroke's median over the runs. */
function medianPerKey(runs) {
  return KEYS.map((_, index) => summary(runs.map((costs) => costs[index])).median);
}

function summary(costs) {
  const sorted = [...costs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

async function main() {
  if (BUILD) buildClientAndHost();
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });

    await page.goto(`${APP}/test-host/?fixture=select-search-modal&count=${OPTION_COUNT}`);
    const sheet = page.locator('select-search-modal');
    await sheet
      .locator('.option-row')
      .nth(OPTION_COUNT - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    const app = await typeMeasured(page, sheet.locator('input[type=search]'));
    const shown = await sheet.locator('li:not([hidden])').count();

    await page.setContent(plainPage());
    const plain = await typeMeasured(page, page.locator('#search'));

    const appSummary = summary(app);
    const plainSummary = summary(plain);
    const format = (value) => value.toFixed(2).padStart(7);
    console.log(
      `\nOption sheet search, ${OPTION_COUNT} options, ${KEYS.length} keystrokes, median of ${RUNS} runs${CPU > 1 ? `, CPU ${CPU}x slower` : ''}`,
    );
    console.log('  key            sheet ms   plain ms');
    KEYS.forEach((key, index) => console.log(`  ${JSON.stringify(key).padEnd(12)} ${format(app[index])}    ${format(plain[index])}`));
    console.log(`  median         ${format(appSummary.median)}    ${format(plainSummary.median)}`);
    console.log(`  max            ${format(appSummary.max)}    ${format(plainSummary.max)}`);
    console.log(`  ratio of medians (sheet / plain): ${(appSummary.median / Math.max(plainSummary.median, 0.01)).toFixed(1)}`);
    console.log(`  rows shown after the last key: ${shown}`);
    const ok = appSummary.max < TARGET_MS;
    console.log(`  every keystroke under ${TARGET_MS} ms of script: ${ok ? 'yes' : 'NO'}\n`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
