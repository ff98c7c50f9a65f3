// `npm run bench:discussions`: how a long discussion topic and a long forum list keep up, in Chromium.
//
// Builds the client (skip with --no-build) and starts the stand-in site with 300 generated replies on
// topic 20700, each with a comment and an attachment (the `extraTopicReplies` setting), and 481
// generated forums spread over 40 groups of the top level (`extraForums`), 500 forums in all. Then:
//   - opens the topic from its forum's topic list and times the tap until its replies are shown
//     (the page draws them a window at a time as it is scrolled);
//     in the same page, the same reply list and attachment lists are fetched and drawn as a plain
//     list (no framework): the floor. Target: within 2x the floor;
//   - scrolls the topic to its end, timing every frame. Target: no frame over 50 ms;
//   - counts the rights requests (`permissions/access`) the topic sends (target 1) and the most
//     attachment requests in flight at once (target at most 6);
//   - opens the top-level forum list and grows it by its infinite scroll until all 500 forums are
//     listed, timing every frame. Target: no frame over 50 ms.
// Prints the figures and whether each target holds; a missed target ends the run with status 1.
//
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose.
// Ports: APP_PORT (8180), SITE_PORT (8380), SITE_AD_PORT (8381); CHROME_PATH picks the browser.
import { pageBenchOptions, round, runBenchmark, runPageBench, summary } from './host-bench.mjs';
import { stopFrames, watchFrames } from './page-bench.mjs';

const PORTS = {
  app: Number(process.env.APP_PORT ?? 8180),
  site: Number(process.env.SITE_PORT ?? 8380),
  siteAd: Number(process.env.SITE_AD_PORT ?? 8381),
};
const OPTIONS = pageBenchOptions();

const TARGET_FRAME_MS = 50;
const TARGET_RATIO = 2;
const TARGET_RIGHTS_REQUESTS = 1;
const TARGET_ATTACHMENTS_AT_ONCE = 6;

const TOPIC_TITLE = 'Topic 01: Grid systems';
const SEEDED_REPLIES = 12;
const EXTRA_REPLIES = 300;
const REPLIES = SEEDED_REPLIES + EXTRA_REPLIES;
const SEEDED_FORUMS = 19;
const FORUMS = 500;
const FORUM_PAGE = '/discussions/categories/20600?spaceID=3&title=Design%20Guild&subTitle=Design%20critique&hasCreateTopicPermission=true';
const FORUM_LIST = '/discussions/categories?spaceID=0&title=Top%20Level%20Community';
const TOPIC = 'page-discussion-item:not(.ion-page-hidden)';

/** Watches the page's requests: rights requests, the reply list asked and attachment requests in flight. */
function watchRequests(page) {
  const seen = { rights: 0, replyList: null, replyListAt: 0, attachments: [], inFlight: 0, mostInFlight: 0 };
  const isAttachments = (request) => /\/api\/content\/\d+\/attachments/.test(new URL(request.url()).pathname) && request.method() === 'GET';
  // A request counts as ended once its answer's headers are in: the client cannot start the next
  // one before that, while Playwright may report the request finished only after the next has begun.
  const open = new Set();
  const settled = (request) => {
    if (open.delete(request)) seen.inFlight--;
  };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/permissions/access') seen.rights++;
    if (url.pathname === '/api/content/list' && url.searchParams.get('ParentContentID') && url.searchParams.get('WithComments')) {
      seen.replyList = request.url();
      seen.replyListAt = Date.now();
    }
    if (isAttachments(request)) {
      seen.attachments.push(request.url());
      open.add(request);
      seen.inFlight++;
      seen.mostInFlight = Math.max(seen.mostInFlight, seen.inFlight);
    }
  });
  page.on('response', (response) => settled(response.request()));
  page.on('requestfailed', settled);
  return seen;
}

/** The floor, in the page: the same answers fetched and drawn as plain rows over the page. */
function drawPlain({ replyList, attachments, key, atOnce }) {
  return (async () => {
    const ask = (url) =>
      fetch(url, { headers: { 'Rest-Api-Key': key, 'Content-Type': 'application/json' } }).then((answer) => answer.json());
    const started = performance.now();
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    document.body.append(frame);
    const rows = (await ask(replyList)).ResponseData.filter((reply) => reply.ContentID);
    const places = new Map();
    for (const reply of rows) {
      const row = document.createElement('article');
      row.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd';
      row.innerHTML = '<strong></strong><div class="body"></div><ul class="comments"></ul><ul class="files"></ul>';
      row.querySelector('strong').textContent = reply.AuthorDisplayName;
      row.querySelector('.body').innerHTML = reply.ContentBody;
      for (const comment of reply.CommentList ?? []) {
        const item = document.createElement('li');
        item.innerHTML = comment.CommentText ?? '';
        row.querySelector('.comments').append(item);
      }
      places.set(String(reply.ContentID), row.querySelector('.files'));
      frame.append(row);
    }
    const queue = [...attachments];
    const worker = async () => {
      for (let url = queue.shift(); url; url = queue.shift()) {
        const files = (await ask(url)).ResponseData ?? [];
        const place = places.get(new URL(url).pathname.split('/')[3]);
        for (const file of files) {
          const item = document.createElement('li');
          item.textContent = file.FileName;
          place?.append(item);
        }
      }
    };
    const drawn = frame.querySelectorAll('article').length;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const shownMs = performance.now() - started;
    await Promise.all(Array.from({ length: atOnce }, worker));
    const withFilesMs = performance.now() - started;
    frame.remove();
    return { drawn, shownMs, withFilesMs };
  })();
}

async function scrollToEnd(page, content) {
  await watchFrames(page);
  await page.evaluate(async (selector) => {
    const scroller = await document.querySelector(selector).getScrollElement();
    // At the bottom, a list that draws its rows as it is scrolled may still grow: the end is the
    // bottom staying put for half a second.
    for (let still = 0; still < 30;) {
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 400;
        still = 0;
      } else {
        still++;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, content);
  return stopFrames(page, TARGET_FRAME_MS);
}

const verdicts = [];
function verdict(text, ok) {
  verdicts.push(`  ${text}: ${ok ? 'yes' : 'NO'}`);
  if (!ok) process.exitCode = 1;
}

async function measureTopic() {
  const bench = {
    ...OPTIONS,
    ports: PORTS,
    settings: { extraTopicReplies: EXTRA_REPLIES, extraForums: FORUMS - SEEDED_FORUMS },
    path: FORUM_PAGE,
    page: 'page-discussion-category',
    rows: 'bug-item',
    firstRows: 1,
    settle: 3,
  };
  await runPageBench(bench, async ({ page }) => {
    const seen = watchRequests(page);
    const started = Date.now();
    await page.locator('page-discussion-category bug-item', { hasText: TOPIC_TITLE }).first().click();
    // The page draws its replies a window at a time: shown means the whole list is known to the
    // page and its first replies are on the screen.
    await page.waitForFunction(
      ({ topic, replies }) =>
        document.querySelector(`${topic} section.replies`)?.getAttribute('data-reply-count') === String(replies) &&
        document.querySelectorAll(`${topic} forum-topic-comment .reply-body`).length > 0,
      { topic: TOPIC, replies: REPLIES },
      { timeout: 60_000, polling: 'raf' },
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const shownAt = Date.now();
    const shownMs = shownAt - started;
    // From the reply list's request on, as the floor counts from its own fetch of the same list.
    const listShownMs = shownAt - seen.replyListAt;
    const scrolled = await scrollToEnd(page, `${TOPIC} ion-content`);
    // Every reply's attachments asked and answered before the counts are read.
    for (let wait = 0; wait < 100 && (seen.attachments.length < REPLIES || seen.inFlight > 0); wait++) await page.waitForTimeout(100);
    const storage = await page.evaluate(() => localStorage.getItem('quorvane_token'));
    // The floor's own fetches go through the same watcher: take the topic's counts first.
    const counted = { rights: seen.rights, attachments: [...seen.attachments], mostInFlight: seen.mostInFlight };
    const plain = await page.evaluate(drawPlain, {
      replyList: seen.replyList,
      attachments: counted.attachments,
      key: storage,
      atOnce: TARGET_ATTACHMENTS_AT_ONCE,
    });
    if (plain.drawn !== REPLIES) throw new Error(`the plain list drew ${plain.drawn} replies, not ${REPLIES}`);
    console.log(`Topic 20700: ${REPLIES} replies with a comment and an attachment each (CPU x${OPTIONS.cpu})`);
    console.log(`  tap to the replies shown: ${round(shownMs)} ms (the page's entry, the topic read, then its replies)`);
    console.log(
      `  reply list asked to the replies shown: ${round(listShownMs)} ms; plain list of the same answers: ${round(plain.shownMs)} ms`,
    );
    console.log(
      `    ratio: ${round(listShownMs / plain.shownMs)} (plain list with its attachment lists, 6 at a time: ${round(plain.withFilesMs)} ms)`,
    );
    console.log(
      `  scrolled to its end: longest frame ${round(scrolled.maxMs)} ms, ${scrolled.over50} of ${scrolled.frames} frames over ${TARGET_FRAME_MS} ms`,
    );
    console.log(
      `  rights requests: ${counted.rights}; attachment requests: ${counted.attachments.length}, most at once: ${counted.mostInFlight}`,
    );
    verdict(`the topic's replies show within ${TARGET_RATIO}x the plain list`, listShownMs <= TARGET_RATIO * plain.shownMs);
    verdict(`no frame of the topic's scroll over ${TARGET_FRAME_MS} ms`, scrolled.maxMs <= TARGET_FRAME_MS);
    verdict(`${TARGET_RIGHTS_REQUESTS} rights request`, counted.rights === TARGET_RIGHTS_REQUESTS);
    verdict(`at most ${TARGET_ATTACHMENTS_AT_ONCE} attachment requests at once`, counted.mostInFlight <= TARGET_ATTACHMENTS_AT_ONCE);
  });
}

async function measureForums() {
  const bench = {
    ...OPTIONS,
    build: false,
    ports: PORTS,
    settings: { extraTopicReplies: EXTRA_REPLIES, extraForums: FORUMS - SEEDED_FORUMS },
    path: FORUM_LIST,
    page: 'page-discussion-list',
    rows: 'discussion-category-item',
    firstRows: 1,
    settle: 3,
  };
  await runPageBench(bench, async ({ page, appendAll }) => {
    const appends = await appendAll(FORUMS);
    const shown = await page.locator('page-discussion-list discussion-category-item').count();
    const scrolled = await scrollToEnd(page, 'page-discussion-list ion-content');
    const frames = appends.map((append) => append.longestMs);
    const worst = Math.max(scrolled.maxMs, ...frames);
    console.log(`Forum list of the top level: ${shown} forums over 40 groups in ${appends.length} appends (CPU x${OPTIONS.cpu})`);
    console.log(`  longest frame per append: ${summary(frames)}; scrolled back to its end: longest frame ${round(scrolled.maxMs)} ms`);
    verdict(`all ${FORUMS} forums listed`, shown === FORUMS);
    verdict(`no frame of the forum list over ${TARGET_FRAME_MS} ms`, worst <= TARGET_FRAME_MS);
  });
}

async function main() {
  await measureTopic();
  await measureForums();
  console.log('Targets:');
  for (const line of verdicts) console.log(line);
}

runBenchmark(main);
