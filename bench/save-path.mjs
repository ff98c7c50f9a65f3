// `npm run bench:save`: the content forms' own work on save, in Chromium.
//
// One save of a 500 KB article body (paragraphs of a few sentences, each with a mention and a
// site link) holding 100 site pictures (shown with the sign-in key, their
// saved address beside it) and 30 picked people: the key removal, the 30 mention replacements in
// body and summary, the sorted record and the update's double encoding. Beside it, in the same
// page, a plain JSON.stringify of the same body: the floor.
//
// Target: the save path under 50 ms (median of the runs).
// Options: --runs=N (default 15), --cpu=N (CPU slowed N times, as for a phone; default 1).
// CHROME_PATH picks the browser.
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { bundleForPage, median, round, runBenchmark } from './host-bench.mjs';

const TARGET_MS = 50;
const BODY_BYTES = 500 * 1024;
const PICTURES = 100;
const MENTIONS = 30;
const SITE = 'https://intranet.example.test';

const argv = process.argv.slice(2);
const option = (name, fallback) => Number(argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const RUNS = option('runs', 15);
const CPU = option('cpu', 1);

/** Runs in the page: builds the fixture, then times the save path and the floor alternately. */
function measure({ runs, bodyBytes, pictures, mentions, site }) {
  // Paragraphs of an article's usual length: a few sentences, one mention and one link each.
  const PROSE =
    'The harbour team met on Tuesday to walk through the spring schedule, the new crane rota and the ' +
    'safety drills that start next month. Everyone agreed the quay lighting needs another look before ' +
    'the night shifts begin, and the canteen will open half an hour earlier from the first of the month.';
  const people = Array.from({ length: mentions }, (_, index) => `person.${index}`);
  const entries = people.map((name, index) => `@${name}={{mention:${100 + index}:15}}`);
  const picture = (index) =>
    `<img src="${site}/media/inline/p${index}.png?w=640&Rest-Api-Key=k3y" src-web="${site}/media/inline/p${index}.png?w=640" alt="p${index}">`;
  const parts = [];
  let size = 0;
  for (let index = 0; size < bodyBytes; index++) {
    const part =
      `<p>Paragraph ${index}: ${PROSE} <b>Noted</b> for @${people[index % mentions]}, see the <a href="${site}/files/${index}">plan</a>.</p>` +
      (index < pictures ? picture(index) : '');
    parts.push(part);
    size += part.length;
  }
  const body = parts.join('');
  const fields = {
    title: 'Benchmark',
    summary: people.map((name) => `@${name}`).join(' '),
    body,
    tags: ['a', 'b'],
    category: 1,
    subcategory: '0',
    subcategoryCount: 1,
    featured: false,
    requiredreading: false,
    showAfterExpiry: false,
    allowComments: true,
    allowLikes: true,
    spaceID: '160',
  };
  const times = { save: [], floor: [] };
  let check = '';
  for (let run = 0; run < runs; run++) {
    let start = performance.now();
    check = window.savePath(fields, entries, site);
    times.save.push(performance.now() - start);
    start = performance.now();
    JSON.stringify(body);
    times.floor.push(performance.now() - start);
  }
  return {
    times,
    bodyLength: body.length,
    pictures: (body.match(/<img /g) ?? []).length,
    keyLeft: /Rest-Api-Key|src-web/.test(check),
    tokens: (check.match(/\{\{mention:/g) ?? []).length,
  };
}

runBenchmark(async () => {
  const script = await bundleForPage('bench/save-path-entry.ts');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    if (CPU > 1) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    }
    await page.setContent('<!doctype html><title>save path</title>');
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(measure, { runs: RUNS, bodyBytes: BODY_BYTES, pictures: PICTURES, mentions: MENTIONS, site: SITE });
    const save = median(result.times.save);
    const floor = median(result.times.floor);
    console.log(
      `Save path of a ${round(result.bodyLength / 1024)} KB body, ${result.pictures} site pictures, ${MENTIONS} mentions (${RUNS} runs, CPU x${CPU})`,
    );
    console.log(`  save path:            median ${round(save)} ms, longest ${round(Math.max(...result.times.save))} ms`);
    console.log(`  plain JSON.stringify: median ${round(floor)} ms (ratio ${round(save / Math.max(floor, 0.01))}x)`);
    console.log(`  key left in the body: ${result.keyLeft}; mention tokens written: ${result.tokens}`);
    const ok = save < TARGET_MS && !result.keyLeft;
    console.log(ok ? `PASS: under ${TARGET_MS} ms` : `FAIL: target ${TARGET_MS} ms`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
  }
});
