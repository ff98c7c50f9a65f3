// `npm run bench:videos`: the video form with the largest uploads, and the video list grown long.
//
// Builds the client (skip with --no-build), starts the stand-in site with 1,000 generated videos in
// the video studio (the `extraVideoRows` setting, ids from 9,000,000), signs in by storing the
// sign-in as the login page would, and opens the pages in the machine's Chromium. Then:
//   - a 200 MB video (a clip the browser records, made up to 200 MB on disk) is picked in the create
//     form through the browser's file chooser and uploaded with Add: the JS heap is sampled and
//     every frame timed from the pick until the video's page opens; the file must never be read
//     into the page's memory;
//   - a 1080p clip recorded by the browser is picked, and the time until its thumbnail shows is taken;
//   - the studio's list is scrolled, the infinite scroll asking page after page of 10, until 1,000
//     cards are listed, every frame timed; the same texts grow a plain list in the same browser.
// The CPU is slowed down as on a phone for the list and the upload. Prints the figures; fails when
// the heap grows by more than 10 MB, a frame of the upload or the list is over 50 ms, or the
// thumbnail takes more than a second.
//
// Options: --no-build, --cpu=N (4 by default). Ports: APP_PORT (8180), SITE_PORT (8390),
// SITE_AD_PORT (8391); CHROME_PATH.
import { spawnSync } from 'node:child_process';
import { openSync, writeSync, closeSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { LONG_FRAME_MS, ROOT, openSignedIn, round, runBenchmark, startHostServers } from './host-bench.mjs';
import { growByScrolling, growPlainList, signedInStorage, stopFrames, watchFrames } from './page-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8180);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8390);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8391);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU_SLOWDOWN = Number(args.find((arg) => arg.startsWith('--cpu='))?.slice('--cpu='.length) ?? 4);

const ROWS = 1000;
/** The studio's own videos listed beside the generated ones (two wait for their date and are left out). */
const SEEDED_ROWS = 23;
const SPACE = 240;
const UPLOAD_MB = 200;
const HEAP_LIMIT_MB = 10;
const THUMBNAIL_LIMIT_MS = 1000;

/** Records a clip of `seconds` at `width` × `height` in a page of its own; its WebM bytes. */
async function recordClip(browser, width, height, seconds) {
  const page = await browser.newPage();
  await page.goto(APP + '/assets/i18n/en.json');
  const base64 = await page.evaluate(
    async ({ width, height, seconds }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((done) => (recorder.onstop = done));
      recorder.start(100);
      let frame = 0;
      const painting = setInterval(() => {
        context.fillStyle = `hsl(${(frame++ * 7) % 360} 60% 50%)`;
        context.fillRect(0, 0, width, height);
        context.fillStyle = '#fff';
        context.font = `${Math.round(height / 8)}px sans-serif`;
        context.fillText(`frame ${frame}`, width / 10, height / 2);
      }, 40);
      await new Promise((done) => setTimeout(done, seconds * 1000));
      recorder.stop();
      await stopped;
      clearInterval(painting);
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = '';
      for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
      return btoa(text);
    },
    { width, height, seconds },
  );
  await page.close();
  return Buffer.from(base64, 'base64');
}

/** The clip followed by zeros up to `megabytes`, on disk: the browser streams it from there. */
function largeFile(clip, megabytes) {
  const path = join(tmpdir(), `bench-video-${process.pid}.webm`);
  const fd = openSync(path, 'w');
  writeSync(fd, clip);
  const chunk = Buffer.alloc(1024 * 1024);
  for (let written = clip.length; written < megabytes * 1024 * 1024; written += chunk.length) writeSync(fd, chunk);
  closeSync(fd);
  return path;
}

async function openForm(browser, storage) {
  const page = await openSignedIn(browser, APP, storage, `/videos/create?spaceID=${SPACE}&title=Video%20Studio`);
  await page.locator('page-video-create .save-button').waitFor({ timeout: 30_000 });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return page;
}

/** Picks `file` (a path or a file payload) through the video field's "Choose File"; when the chooser was answered. */
async function pick(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('page-video-create upload-video .video-area').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Choose File', exact: true }).click();
  const opened = await chooser;
  const answered = Date.now();
  await opened.setFiles(file);
  return answered;
}

async function heapMb(cdp, collect = false) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function measureUpload(browser, storage, path) {
  const page = await openForm(browser, storage);
  await page.locator('page-video-create #headline textarea').fill('The big one');
  await page.locator('page-video-create #summary textarea').fill('Two hundred megabytes');
  const body = page.frameLocator('iframe.tox-edit-area__iframe').locator('body#tinymce');
  await body.click();
  await page.keyboard.type('A long clip.');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const startMb = await heapMb(cdp, true);
  let peakMb = startMb;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peakMb = Math.max(peakMb, await heapMb(cdp));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await watchFrames(page);
  const started = await pick(page, path);
  await page.locator('page-video-create upload-video img.video-thumbnail').waitFor({ timeout: 60_000 });
  const pickedSeconds = (Date.now() - started) / 1000;
  const picking = await stopFrames(page, LONG_FRAME_MS);
  await watchFrames(page);
  const sent = Date.now();
  await page.locator('page-video-create .save-button').click();
  // The upload ends when the site has answered; the video page's opening is not the upload's.
  await page.waitForResponse((response) => response.url().endsWith('/api/videos'), { timeout: 120_000 });
  const seconds = (Date.now() - sent) / 1000;
  const uploading = await stopFrames(page, LONG_FRAME_MS);
  await page.waitForURL(/\/videos\/\d+$/, { timeout: 120_000 });
  sampling = false;
  await sampler;
  const uploads = await (await fetch(SITE + '/__uploads')).json();
  const received = uploads.uploads.find((upload) => upload.path === '/api/videos');
  await page.close();
  return { picking, uploading, growthMb: peakMb - startMb, pickedSeconds, seconds, receivedMb: (received?.size ?? 0) / (1024 * 1024) };
}

async function measureThumbnail(browser, storage, clip, cpu) {
  const page = await openForm(browser, storage);
  if (cpu > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const started = await pick(page, { name: 'full-hd.webm', mimeType: 'video/webm', buffer: clip });
  await page.locator('page-video-create upload-video img.video-thumbnail').waitFor({ timeout: 30_000 });
  // From the chooser's answer to the thumbnail on screen: what the user waits for.
  const ms = Date.now() - started;
  await page.close();
  return ms;
}

async function measureList(browser, storage) {
  const page = await openSignedIn(browser, APP, storage, `/videos?spaceID=${SPACE}&title=Video%20Studio`);
  await page.locator('page-video-list home-activity-card').first().waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await growByScrolling(page, {
    rows: ROWS,
    limitMs: LONG_FRAME_MS,
    count: () => document.querySelector('page-video-list ion-content')?.getElementsByTagName('home-activity-card').length ?? 0,
    scroll: async () => {
      const content = document.querySelector('page-video-list ion-content');
      await content.scrollByPoint(0, -50, 0);
      await content.scrollToBottom(0);
    },
  });
  await page.close();
  return result;
}

async function main() {
  if (BUILD && spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('the build failed');
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  let large;
  try {
    const storage = await signedInStorage(SITE, APP, { settings: { extraVideoRows: ROWS } });
    const clip = await recordClip(browser, 640, 360, 2);
    large = largeFile(clip, UPLOAD_MB);
    const upload = await measureUpload(browser, storage, large);
    const fullHd = await recordClip(browser, 1920, 1080, 2);
    const fresh = () => signedInStorage(SITE, APP, { settings: { extraVideoRows: ROWS } });
    const thumbnail = await measureThumbnail(browser, await fresh(), fullHd, 1);
    const thumbnailSlow = await measureThumbnail(browser, await fresh(), fullHd, CPU_SLOWDOWN);
    const list = await measureList(browser, await fresh());
    const plain = await growPlainList(browser, {
      texts: Array.from({ length: ROWS + SEEDED_ROWS }, (_value, index) => ({
        author: 'Dana Demo',
        title: `Long list video ${index + 1}`,
        summary: 'About studio clip 5.',
      })),
      action: 'has created a video in Video Studio',
      rows: ROWS,
      cpu: CPU_SLOWDOWN,
      limitMs: LONG_FRAME_MS,
    });

    console.log(`\nVideo upload of ${UPLOAD_MB} MB, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  JS heap growth, peak over start:     ${round(upload.growthMb)} MB (limit ${HEAP_LIMIT_MB} MB)`);
    console.log(
      `  pick to thumbnail:                   ${round(upload.pickedSeconds)} s; longest frame ${round(upload.picking.maxMs)} ms, ${upload.picking.over50} over ${LONG_FRAME_MS} ms`,
    );
    console.log(
      `  Add to the site's answer:            ${round(upload.seconds)} s; longest frame ${round(upload.uploading.maxMs)} ms, ${upload.uploading.over50} over ${LONG_FRAME_MS} ms`,
    );
    console.log(`  the site received:                   ${round(upload.receivedMb)} MB`);
    console.log(
      `\n1080p clip's thumbnail: ${thumbnail} ms (CPU 1x), ${thumbnailSlow} ms (CPU ${CPU_SLOWDOWN}x); limit ${THUMBNAIL_LIMIT_MS} ms at 1x`,
    );
    console.log(`\nVideo list grown to ${ROWS} rows, CPU ${CPU_SLOWDOWN}x slower      list    plain   ratio`);
    for (const [name, value, floor] of [
      ['longest frame (ms)', list.maxMs, plain.maxMs],
      [`frames over ${LONG_FRAME_MS} ms`, list.over50, plain.over50],
      ['seconds in all', list.seconds, plain.seconds],
    ]) {
      const ratio = floor ? round(value / floor) : '-';
      console.log(
        `  ${name.padEnd(40)} ${String(round(value)).padStart(7)} ${String(round(floor)).padStart(8)} ${String(ratio).padStart(7)}`,
      );
    }
    const checks = [
      ['heap within 10 MB during the upload', upload.growthMb <= HEAP_LIMIT_MB],
      ['no frame over 50 ms while the file uploads', upload.uploading.maxMs <= LONG_FRAME_MS],
      ['no frame over 50 ms from the pick to the thumbnail', upload.picking.maxMs <= LONG_FRAME_MS],
      ['the whole file reached the site', upload.receivedMb >= UPLOAD_MB - 1],
      ['1080p thumbnail within 1 s', thumbnail <= THUMBNAIL_LIMIT_MS],
      ['no frame over 50 ms while the list grows', list.maxMs <= LONG_FRAME_MS],
    ];
    console.log('');
    for (const [name, holds] of checks) console.log(`  ${name}: ${holds ? 'holds' : 'FAILS'}`);
    process.exitCode = checks.every(([, holds]) => holds) ? 0 : 1;
  } finally {
    if (large) rmSync(large, { force: true });
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
