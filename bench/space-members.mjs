// `npm run bench:space-members`: how the space details page keeps up while its member list grows, in Chromium.
//
// Builds the client (skip with --no-build), starts the stand-in site with generated members added to
// space 154 (the `extraSpaceMembers` setting) so that it has 1,000, serves the build, signs in as the
// demo user and opens the space on its People tab. It scrolls the page to the end again and again,
// so the infinite scroll appends one page of 15 members at a time, until paging ends. In the same
// page it then appends the same names as a plain list of elements, 15 at a time: the floor.
//
// For every append (from the scroll until the new rows are drawn and three more frames have
// passed) it takes the longest gap between two animation frames, and counts the browser's long
// animation frames (over 50 ms) where the browser reports them.
//
// Target: no frame of an append over 50 ms.
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose.
// Ports: APP_PORT (8170), SITE_PORT (8370) and SITE_AD_PORT (8371); CHROME_PATH picks the browser.
import { pageBenchOptions, reportAppends, runBenchmark, runPageBench } from './host-bench.mjs';

const PORTS = {
  app: Number(process.env.APP_PORT ?? 8170),
  site: Number(process.env.SITE_PORT ?? 8370),
  siteAd: Number(process.env.SITE_AD_PORT ?? 8371),
};
const OPTIONS = pageBenchOptions();

const TARGET_FRAME_MS = 50;
const SPACE = 154;
/** The seeded members of the space; the setting adds the rest. */
const SEEDED_MEMBERS = 40;
const MEMBERS = 1000;
const PAGE_LENGTH = 15;
/** Frames drawn after the rows arrive that still count toward the append. */
const SETTLE_FRAMES = 3;

/** The floor: the same names, appended by plain DOM calls in pages of the same length. */
function appendPlain({ names, length, settle }) {
  return (async () => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:100000;font:14px sans-serif';
    const list = document.createElement('ul');
    frame.append(list);
    document.body.append(frame);
    const appends = [];
    for (let at = 0; at < names.length; at += length) {
      window.__frames.start();
      for (const name of names.slice(at, at + length)) {
        const item = document.createElement('li');
        item.style.cssText = 'display:flex;align-items:center;gap:12px;padding:8px 16px;border-bottom:1px solid #eee';
        const avatar = document.createElement('span');
        avatar.style.cssText = 'width:40px;height:40px;border-radius:50%;background:#ccd';
        const label = document.createElement('span');
        label.textContent = name;
        item.append(avatar, label);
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
    settings: { extraSpaceMembers: MEMBERS - SEEDED_MEMBERS },
    path: `/spaces/${SPACE}#people`,
    page: 'page-space-details',
    rows: 'people-list .people-rows > person',
    firstRows: PAGE_LENGTH,
    settle: SETTLE_FRAMES,
  };
  await runPageBench(bench, async ({ page, appendAll }) => {
    const appends = await appendAll(MEMBERS);
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('page-space-details people-list person')].map((row) => row.textContent?.trim() ?? ''),
    );
    if (names.length !== MEMBERS) throw new Error(`the page shows ${names.length} members, not ${MEMBERS}`);
    const floor = await page.evaluate(appendPlain, { names, length: PAGE_LENGTH, settle: SETTLE_FRAMES });
    reportAppends({
      heading: `Space ${SPACE}: ${names.length} members in ${appends.length} appends of ${PAGE_LENGTH} after the first page (CPU x${OPTIONS.cpu})`,
      label: 'member list',
      floorLabel: 'plain list (floor)',
      appends,
      floor,
      targetMs: TARGET_FRAME_MS,
    });
  });
}

runBenchmark(main);
