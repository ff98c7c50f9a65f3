// `npm run bench:comment-tree`: how the article page keeps up while its comment tree grows, in Chromium.
//
// Builds the client (skip with --no-build), starts the stand-in site and serves the build, signs in
// as the demo user and opens article 10002, whose 600 comments come in threads of a comment and
// four replies, each answering the one before (four deep). It scrolls the page to the end again and
// again, so the infinite scroll appends one comment page at a time, until paging ends. In the same
// page it then appends the same texts as a flat list of plain elements, in pages of the same
// length: the floor.
//
// For every append (from the scroll until the new rows are drawn and three more frames have
// passed) it takes the longest frame, the longest gap between two animation frames, and counts the
// browser's long animation frames (over 50 ms) where the browser reports them.
//
// Target: no frame of an append over 50 ms.
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose.
// Ports: APP_PORT (8160), SITE_PORT (8360) and SITE_AD_PORT (8361); CHROME_PATH picks the browser.
import { pageBenchOptions, reportAppends, runBenchmark, runPageBench } from './host-bench.mjs';

const PORTS = {
  app: Number(process.env.APP_PORT ?? 8160),
  site: Number(process.env.SITE_PORT ?? 8360),
  siteAd: Number(process.env.SITE_AD_PORT ?? 8361),
};
const OPTIONS = pageBenchOptions();

const TARGET_FRAME_MS = 50;
const ARTICLE = 10002;
const COMMENTS = 600;
/** Frames drawn after the rows arrive that still count toward the append. */
const SETTLE_FRAMES = 3;

/** The floor: the same texts, flat, appended by plain DOM calls in pages of the same length. */
function appendFlat({ texts, length, settle }) {
  return (async () => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    const list = document.createElement('ul');
    frame.append(list);
    document.body.append(frame);
    const appends = [];
    for (let at = 0; at < texts.length; at += length) {
      window.__frames.start();
      for (const text of texts.slice(at, at + length)) {
        const item = document.createElement('li');
        item.style.cssText = 'padding:8px 0;border-bottom:1px solid #eee';
        const name = document.createElement('strong');
        name.textContent = text.name;
        const body = document.createElement('div');
        body.innerHTML = text.body;
        item.append(name, body);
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
    path: `/articles/${ARTICLE}`,
    page: 'page-article-detail',
    rows: 'li.comment-item',
    firstRows: 10,
    settle: SETTLE_FRAMES,
  };
  await runPageBench(bench, async ({ page, appendAll }) => {
    const firstPage = await page.locator('page-article-detail li.comment-item').count();
    const appends = await appendAll(COMMENTS);
    const texts = await page.evaluate(() =>
      [...document.querySelectorAll('page-article-detail li.comment-item > .comment-block')].map((block) => ({
        name: block.querySelector('.comment-name')?.textContent ?? '',
        body: block.querySelector('.comment-body')?.innerHTML ?? '',
      })),
    );
    if (texts.length !== COMMENTS) throw new Error(`the page shows ${texts.length} comments, not ${COMMENTS}`);
    const floor = await page.evaluate(appendFlat, { texts, length: firstPage, settle: SETTLE_FRAMES });
    reportAppends({
      heading: `Article ${ARTICLE}: ${texts.length} comments in ${appends.length} appends after the first page of ${firstPage} (CPU x${OPTIONS.cpu})`,
      label: 'comment tree',
      floorLabel: 'flat list (floor)',
      appends,
      floor,
      targetMs: TARGET_FRAME_MS,
    });
  });
}

runBenchmark(main);
