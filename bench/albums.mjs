// `npm run bench:albums`: how the album page keeps up with an album of 500 photos.
//
// Builds the client (skip with --no-build), starts the stand-in sites with one generated album of
// 500 photos (ids from 8,000,000: the `extraAlbumPhotos` setting), signs in to the directory site
// through the login page (its credentials live in memory only), lets the landing page finish its own
// loading and opens the album in the machine's Chromium, the CPU slowed down as on a phone. Then:
//   - times the album's entry until the first thumbnails are drawn, and counts the thumbnails the
//     client fetched by then (directory mode: every picture is a fetch with the sign-in, so only
//     those near the view may go); the album page's code must be fetched within the entry, not
//     loaded in the background ahead of it;
//   - scrolls the grid to its end, timing every frame;
//   - taps photo 400 and times the viewer until that photo is decoded on screen, counting the
//     pictures the viewer drew and fetched (it and its neighbours only).
// A plain page of the same 500 thumbnails (lazy images, no framework) and of photo 400 alone, in the
// same browser and from the plain site, is the floor. Prints the figures and the ratios; fails when
// the first thumbnails take over 1.5 s, a frame of the scroll is over 50 ms, the grid fetched more
// than a screenful's worth before scrolling, or the viewer takes over 300 ms or draws more than three
// pictures.
//
// Options: --no-build, --cpu=N (4 by default; --cpu=phone finds a mid-range phone's slowdown),
// --trace=file.json (Chrome traces of the entry, the grid's scroll and the tap, for the performance
// panel: file-entry.json, file-scroll.json and file-viewer.json; figures of a traced run are not
// comparable). Ports: APP_PORT (8150), SITE_PORT (8360),
// SITE_AD_PORT (8361); CHROME_PATH.
import { spawnSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import {
  LONG_FRAME_MS,
  ROOT,
  cpuOption,
  cpuSlowdown,
  describeSlowdown,
  printRatioRows,
  round,
  runBenchmark,
  slowDownCpu,
  startHostServers,
  startTrace,
} from './host-bench.mjs';
import { signedInStorage, stopFrames, watchFrames } from './page-bench.mjs';

const APP_PORT = Number(process.env.APP_PORT ?? 8150);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8360);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8361);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;
const SITE_AD = `http://127.0.0.1:${SITE_AD_PORT}`;

const args = process.argv.slice(2);
const BUILD = !args.includes('--no-build');
const CPU = cpuOption(args, 4);
/** The slowdown this run uses, found once the browser is up (`cpuSlowdown`). */
let cpuRate = 4;
const TRACE = args.find((arg) => arg.startsWith('--trace='))?.slice('--trace='.length);

const PHOTOS = 500;
const ALBUM = 8_000_000;
/** The photo the viewer opens on: the 400th. */
const OPENED = 400;
const FIRST_THUMBS_MS = 1500;
const VIEWER_MS = 300;
/** Pictures the viewer may draw: the shown one and its two neighbours. */
const VIEWER_PICTURES = 3;
/** Thumbnails a phone screen and the margin the grid fetches ahead hold, at most, before any scroll. */
const NEAR_VIEW_THUMBS = 40;
const VIEWPORT = { width: 390, height: 844 };

const THUMB = /\/media\/albums\/photos\/\d+-thumb\.png/;
const PICTURE = /\/media\/albums\/photos\/\d+\.png/;

const slowDown = (page) => slowDownCpu(page, cpuRate);

/** Runs `measure`, traced into the `phase` file of --trace when one is asked for. */
async function traced(page, phase, measure) {
  if (!TRACE) return measure();
  const browser = page.context().browser();
  await startTrace(page, TRACE.replace(/(\.json)?$/, `-${phase}.json`));
  try {
    return await measure();
  } finally {
    await browser.stopTracing();
  }
}

async function resetDirectorySite() {
  const reset = await fetch(SITE_AD + '/__reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ settings: { extraAlbumPhotos: PHOTOS } }),
  });
  if (!reset.ok) throw new Error('the directory site refused the reset: ' + (await reset.text()));
}

/** Signs in to the directory site as a user does, so the credentials are in the app's memory. */
async function signInToDirectory(browser) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(APP + '/');
  await page.locator('ion-input[formcontrolname="domain"] input').fill(SITE_AD);
  await page.locator('ion-button.login-next').click();
  await page.locator('ion-input[formcontrolname="UserName"] input').fill('CORP/ada');
  await page.locator('ion-input[formcontrolname="Password"] input').fill('ada-pass');
  await page.locator('ion-button.login-next').click();
  // The stand-in site runs on plain http: the login page warns once.
  await page.locator('ion-alert.plain-http-warning button', { hasText: 'Continue' }).click();
  await page.waitForURL(/\/myaccount/, { timeout: 30_000 });
  await page.locator('ion-menu').evaluate((menu) => menu.close?.(false));
  await landingSettled(page);
  return page;
}

/**
 * Waits until the landing page has done its own loading (its cards, their pictures and players):
 * a second with no long task and no request to the site. Timed from the landing at once, the
 * album's entry shared the main thread with that work (a quarter of a second of style alone).
 */
async function landingSettled(page) {
  await page.evaluate(async (site) => {
    let last = performance.now();
    new PerformanceObserver(() => (last = performance.now())).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name.startsWith(site))) last = performance.now();
    }).observe({ type: 'resource' });
    const end = performance.now() + 30_000;
    while (performance.now() - last < 1000) {
      if (performance.now() > end) throw new Error('the landing page never settled');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, SITE_AD);
}

/** Requests of the page whose address matches `pattern`, counted from now on. */
function countRequests(page, pattern) {
  const seen = [];
  page.on('request', (request) => {
    if (pattern.test(request.url())) seen.push(request.url());
  });
  return seen;
}

async function measureAlbum(browser) {
  const page = await signInToDirectory(browser);
  const thumbs = countRequests(page, THUMB);
  const pictures = countRequests(page, PICTURE);
  const code = countRequests(page, /\/chunk-[\w-]+\.js$/);
  await slowDown(page);
  const firstThumbsMs = await traced(page, 'entry', () =>
    page.evaluate(async (path) => {
      const started = performance.now();
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
      // Whether a frame's callbacks are running: set by a callback of each frame, cleared by a
      // message it sends, which is handled once that frame is drawn.
      let inFrame = false;
      let watchingFrames = true;
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => (inFrame = false);
      const frame = () => {
        inFrame = true;
        afterFrame.port2.postMessage(null);
        if (watchingFrames) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const writtenInFrame = await new Promise((resolve) => {
        // Styled is not enough: the grid must be shown (it stays hidden until the album's header is
        // in). Read from the attributes alone: a layout read here would lay the page out early.
        const drawn = () => {
          const cells = [...document.querySelectorAll('album-detail photo-list .photo-cell')].slice(0, 4);
          return (
            cells.length > 0 &&
            cells.every((cell) => cell.style.backgroundImage.startsWith('url("blob:')) &&
            cells[0].closest('[hidden]') === null
          );
        };
        // Seen as the page writes the styles (a mutation is reported right after the script that
        // made it), not by a check of its own in each frame: that check ran before the grid's frame
        // callback wrote them, saw them a frame late, and the end then waited for one more frame
        // with whatever the page ran before it (its foot, about 100 ms).
        const ours = (record) => record.target.localName === 'photo-list' || record.target.classList.contains('photo-cell');
        const watching = new MutationObserver((records) => {
          if (records.some(ours) && drawn()) {
            watching.disconnect();
            resolve(inFrame);
          }
        });
        watching.observe(document, { subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] });
      });
      // Written in a frame's callbacks, the styles are drawn in that frame: the next frame's
      // callbacks mean it was drawn, as the plain page waits for its images' frame and the next.
      // Written between frames, they wait for the next frame, and the end for the one after.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (!writtenInFrame) await new Promise((resolve) => requestAnimationFrame(resolve));
      watchingFrames = false;
      return performance.now() - started;
    }, `/albums/${ALBUM}`),
  );
  // The album page's code must come within the entry: loaded in the background ahead, it would not be timed.
  const codeFetched = code.length;
  // What the grid fetched on its own, before any scroll: a moment for the loads near the view.
  await page.waitForTimeout(1000);
  const thumbsBeforeScroll = thumbs.length;

  const scrolled = await traced(page, 'scroll', async () => {
    await watchFrames(page);
    await page.evaluate(async () => {
      const content = document.querySelector('album-detail ion-content');
      const scroller = await content.getScrollElement();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 400;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    return stopFrames(page, LONG_FRAME_MS);
  });

  // The first tap of the visit: the viewer's module and the slides library load within it.
  const picturesBefore = pictures.length;
  const viewerMs = await traced(page, 'viewer', () =>
    page.evaluate(async (index) => {
      const cell = document.querySelectorAll('album-detail photo-list .photo-cell')[index];
      cell.scrollIntoView();
      // A reader taps a photo they see: its thumbnail drawn and the grid at rest. Tapped within
      // the scroll's own frames, the grid's work for the scroll was timed as the viewer's.
      await new Promise((resolve) => {
        const drawn = () => (cell.style.backgroundImage.startsWith('url("blob:') ? resolve() : requestAnimationFrame(drawn));
        drawn();
      });
      await new Promise((resolve) => setTimeout(resolve, 500));
      const started = performance.now();
      // A tap's own events come first: the client holds its background work while a finger is
      // on the screen, and a bare click let it go on loading page modules through the opening.
      for (const type of ['pointerdown', 'pointerup']) {
        cell.dispatchEvent(new PointerEvent(type, { bubbles: true, composed: true, isPrimary: true, pointerType: 'touch' }));
      }
      cell.click();
      await new Promise((resolve) => {
        const check = () => {
          const image = document.querySelector('photo-modal swiper-slide.swiper-slide-active img.photo-picture');
          // Decoded is not enough: the sheet must stand on screen with it.
          if (image && image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const image = document.querySelector('photo-modal swiper-slide.swiper-slide-active img.photo-picture');
      await image.decode();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    }, OPENED - 1),
  );
  await page.waitForTimeout(500);
  const viewer = await page.evaluate(() => ({
    drawn: document.querySelectorAll('photo-modal img.photo-picture').length,
    shown: document.querySelector('photo-modal swiper-slide.swiper-slide-active .photo-title')?.textContent?.trim(),
  }));
  await page.close();
  return {
    firstThumbsMs,
    codeFetched,
    thumbsBeforeScroll,
    ...scrolled,
    viewerMs,
    viewerDrawn: viewer.drawn,
    viewerFetched: pictures.length - picturesBefore,
    viewerFetchedIds: pictures.slice(picturesBefore).map((address) => /(\d+)\.png/.exec(address)?.[1]),
    viewerShown: viewer.shown,
  };
}

/** The floor: the same thumbnails as lazy images in a plain grid, and photo 400 alone, from the plain site. */
async function measurePlain(browser, storage) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const thumbs = countRequests(page, THUMB);
  await page.goto(APP + '/assets/i18n/en.json');
  await page.setContent(
    '<!doctype html><html lang="en"><body style="margin:0"><div id="grid" style="display:grid;grid-template-columns:repeat(2,1fr);gap:4px;padding:4px"></div></body></html>',
  );
  await slowDown(page);
  const firstThumbsMs = await page.evaluate(
    async ({ site, key, album }) => {
      const started = performance.now();
      const answer = await fetch(`${site}/api/content/list?entitytype=6&ParentContentID=${album}`, {
        headers: { 'Rest-Api-Key': key, 'Content-Type': 'application/json' },
      }).then((response) => response.json());
      window.photos = answer.ResponseData;
      const grid = document.getElementById('grid');
      for (const photo of answer.ResponseData) {
        const image = document.createElement('img');
        image.loading = 'lazy';
        image.alt = '';
        image.style.cssText = 'width:100%;aspect-ratio:1;object-fit:cover;display:block';
        image.src = photo.ContentThumbImageFullURL + '?token=' + encodeURIComponent(key);
        grid.append(image);
      }
      const first = [...grid.children].slice(0, 4);
      await Promise.all(first.map((image) => image.decode().catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - started;
    },
    { site: SITE, key: storage.quorvane_token, album: ALBUM },
  );
  await page.waitForTimeout(1000);
  const thumbsBeforeScroll = thumbs.length;
  await watchFrames(page);
  await page.evaluate(async () => {
    while (window.scrollY + window.innerHeight < document.body.scrollHeight - 1) {
      window.scrollBy(0, 400);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  const scrolled = await stopFrames(page, LONG_FRAME_MS);
  const viewerMs = await page.evaluate(
    async ({ key, index }) => {
      const started = performance.now();
      const image = document.createElement('img');
      image.src = window.photos[index].ContentFeaturedImageFullURL + '?token=' + encodeURIComponent(key);
      image.style.cssText = 'position:fixed;inset:0;width:100%;height:60vh;object-fit:contain;background:#000';
      document.body.append(image);
      await image.decode();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    },
    { key: storage.quorvane_token, index: OPENED - 1 },
  );
  await page.close();
  return { firstThumbsMs, thumbsBeforeScroll, ...scrolled, viewerMs, viewerDrawn: 1 };
}

async function main() {
  if (BUILD && spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' }).status !== 0) throw new Error('the build failed');
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const slowdown = await cpuSlowdown(browser, CPU);
    cpuRate = slowdown.rate;
    const storage = await signedInStorage(SITE, APP, { settings: { extraAlbumPhotos: PHOTOS } });
    await resetDirectorySite();
    const plain = await measurePlain(browser, storage);
    const album = await measureAlbum(browser);
    printRatioRows(
      `Album of ${PHOTOS} photos (directory site), CPU ${cpuRate}x slower`,
      [
        ['entry to the first thumbnails drawn (ms)', album.firstThumbsMs, plain.firstThumbsMs],
        ['thumbnails fetched before any scroll', album.thumbsBeforeScroll, plain.thumbsBeforeScroll],
        ['grid scrolled to its end: longest frame (ms)', album.maxMs, plain.maxMs],
        [`grid scroll: frames over ${LONG_FRAME_MS} ms`, album.over50, plain.over50],
        [`tap on photo ${OPENED} to it decoded (ms)`, album.viewerMs, plain.viewerMs],
        ['pictures the viewer drew', album.viewerDrawn, plain.viewerDrawn],
      ],
      { label: 'album', width: 52 },
    );
    console.log(`  ${describeSlowdown(slowdown)}`);
    console.log(
      `\n  the viewer showed "${album.viewerShown}" and fetched ${album.viewerFetched} pictures (${album.viewerFetchedIds.join(', ')})`,
    );
    console.log(`  the entry fetched ${album.codeFetched} files of the client's code`);
    const checks = [
      [`the first thumbnails show within ${FIRST_THUMBS_MS} ms`, album.firstThumbsMs <= FIRST_THUMBS_MS],
      ["the album page's code is fetched within the entry (not ahead of it)", album.codeFetched > 0],
      [`only thumbnails near the view are fetched (at most ${NEAR_VIEW_THUMBS})`, album.thumbsBeforeScroll <= NEAR_VIEW_THUMBS],
      [`no frame over ${LONG_FRAME_MS} ms while the grid scrolls`, album.maxMs <= LONG_FRAME_MS],
      [`photo ${OPENED} shows within ${VIEWER_MS} ms`, album.viewerMs <= VIEWER_MS],
      [
        `the viewer decodes only the photo and its neighbours`,
        album.viewerDrawn <= VIEWER_PICTURES && album.viewerFetched <= VIEWER_PICTURES,
      ],
    ];
    console.log('');
    for (const [name, holds] of checks) console.log(`  ${name}: ${holds ? 'holds' : 'FAILS'}`);
    process.exitCode = checks.every(([, holds]) => holds) ? 0 : 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

runBenchmark(main);
