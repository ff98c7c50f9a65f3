// `npm run bench:chat`: how the chat page's message list keeps up with a long thread, in Chromium.
//
// Builds the chat page (skip with --no-build) and opens it, release bundles and theme as shipped,
// on a phone-sized window with a phone's user agent; the page's files are answered from the build
// by the browser itself, so no server runs. The thread: 2,000 generated messages of ten senders
// over several days, with links and emoji, a tenth of them pictures. Then:
//   - paints the newest 1,000 through `populateRoomFromInfo`, as the hub client does on log-on, and
//     times it to the first frame with the list at its bottom; in the same page, the same rows'
//     markup is built with plain DOM calls into an equal list and timed the same way: the floor.
//     Target: within 2x the floor;
//   - grows the thread by 20 older pages of 50 through `prependChatMessages`, each from the top of
//     the list as a user who scrolled there; per page its time and whether the first visible row
//     held its place;
//   - scrolls the whole list top to bottom at a steady pace, timing every frame.
//     Target: no frame over 50 ms.
// Prints the figures and whether each target holds; a missed target ends the run with status 1.
//
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose.
// CHROME_PATH picks the browser.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import { LONG_FRAME_MS, ROOT, bundleForPage, pageBenchOptions, round, runBenchmark, summary } from '../bench/host-bench.mjs';
import { stopFrames, watchFrames } from '../bench/page-bench.mjs';
import { findChromium } from './find-chromium.mjs';

const OPTIONS = pageBenchOptions();
const TARGET_RATIO = 2;
const ORIGIN = 'http://bench.test';
const PAGE = ORIGIN + '/assets/chat/bench.html';
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

const FIRST_PAINT = 1000;
const PAGES = 20;
const PAGE_SIZE = 50;
const SCROLL_SECONDS = 10;
// Generated records of this benchmark: ids from 6,000,000.
const ROOM = '6000100';
const USERS = Array.from({ length: 10 }, (_, index) => ({
  UserID: 6000001 + index,
  Name: [
    'Ada Brook',
    'Ben Okafor',
    'Chloe Marsh',
    'Dev Patel',
    'Elif Kaya',
    'Finn Olsen',
    'Gia Romano',
    'Hugo Lind',
    'Ines Vidal',
    'Jun Sato',
  ][index],
  AvatarImageURL: `${ORIGIN}/media/avatars/u${index}.svg`,
  Active: index % 3 !== 0,
  Presence: index % 3 ? 'status-online' : 'status-offline',
}));
const OWN = USERS[0];

const WORDS = (
  'the harbour team met on tuesday to walk through the spring schedule and the new crane rota before ' +
  'the night shifts begin while the canteen opens earlier from the first of the month'
).split(' ');

/** Oldest first: who writes (runs of one to four messages), when (seven minutes apart), what. */
function messages(count) {
  const newest = Date.now() - 60_000;
  const records = [];
  let sender = 0;
  let runLeft = 0;
  for (let index = 0; index < count; index++) {
    if (runLeft === 0) {
      sender = (sender + 1 + (index % 3)) % USERS.length;
      runLeft = 1 + (index % 4);
    }
    runLeft--;
    const id = 6_001_000 + index;
    const user = USERS[sender];
    const length = 4 + ((index * 7) % 24);
    let text = Array.from({ length }, (_, word) => WORDS[(index + word * 3) % WORDS.length]).join(' ');
    if (index % 5 === 0) text += ` see https://intranet.example.test/files/${id} for the plan`;
    if (index % 4 === 1) text += ' 🎉👍 :)';
    if (index % 9 === 2) text += '\nand a second line';
    const record = {
      ID: 'srv-' + id,
      MessageID: id,
      Content: text,
      HtmlEncoded: false,
      When: new Date(newest - (count - 1 - index) * 7 * 60_000).toISOString(),
      MessageType: 0,
      User: { UserID: user.UserID, Name: user.Name, AvatarImageURL: user.AvatarImageURL },
      ThreadID: ROOM,
      IsDeleted: false,
      IsEdited: index % 37 === 0,
      MessageDeliveryStatusClass: user === OWN ? (index % 2 ? 'read' : 'delivered') : '',
    };
    if (index % 10 === 3) {
      record.Content = '';
      record.Attachment = {
        ThumbUrl: `${ORIGIN}/media/chat/p${id}.svg`,
        Url: `${ORIGIN}/media/chat/p${id}.svg?download=1`,
        Name: `photo-${id}.jpg`,
        Extension: '.jpg',
        IsImage: true,
        Size: '240 KB',
        ExtensionClass: 'fa fa-file-image-o',
      };
    }
    records.push(record);
  }
  return records;
}

function settingsRecord(info) {
  const seed = JSON.parse(readFileSync(join(ROOT, 'site/data/chat.json'), 'utf8'));
  return {
    ...seed.settings,
    languageResources: seed.languageResources,
    QV_CHAT_NOTIFICATIONS_SOUND_ENABLED: false,
    currentUserID: OWN.UserID,
    currentUserDisplayName: OWN.Name,
    currentUserAvatar: OWN.AvatarImageURL,
    remoteHost: ORIGIN,
    isRelease: true,
    rooms: [info],
    activeRoom: ROOM,
  };
}

const PAGE_HTML = (settings) => `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, height=device-height, initial-scale=1, user-scalable=no" />
    <link rel="stylesheet" href="css/chat.all.css" />
  </head>
  <body>
    <div id="splash-screen" class="splash-screen-overlay"></div>
    <script>
      window.Quorvane = ${JSON.stringify(settings).replace(/</g, '\\u003c')};
      window.QV_VD = '';
      window.QV_REMOTE_HOST = ${JSON.stringify(ORIGIN)};
      window.chatStartTexts = { startFailed: '', filesFailed: '', retry: 'Retry', lang: 'en', dir: 'ltr' };
    </script>
    <script src="scripts/jquery.js"></script>
    <script src="scripts/chat1.js"></script>
    <script src="scripts/emoji.js"></script>
    <script src="scripts/chat2.js"></script>
    <script src="bench-entry.js"></script>
  </body>
</html>`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** A picture of the given size, so rows take the height real pictures give them. */
const picture = (width, height, hue) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="hsl(${hue},45%,60%)"/></svg>`;

/** Answers every request of the page from the chat build, the page's own files and generated pictures. */
async function answerFromBuild(page, html, entry) {
  await page.route(ORIGIN + '/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    if (path === '/assets/chat/bench.html') return route.fulfill({ body: html, contentType: TYPES['.html'] });
    if (path === '/assets/chat/bench-entry.js') return route.fulfill({ body: entry, contentType: TYPES['.js'] });
    if (path.startsWith('/media/avatars/')) return route.fulfill({ body: picture(64, 64, path.length * 37), contentType: TYPES['.svg'] });
    if (path.startsWith('/media/')) return route.fulfill({ body: picture(320, 213, path.length * 53), contentType: TYPES['.svg'] });
    if (path.startsWith('/assets/chat/')) {
      const rest = normalize(path.slice('/assets/chat/'.length)).replace(/^(\.\.[/\\])+/, '');
      for (const folder of [join(ROOT, 'dist/chat'), join(ROOT, 'src/assets/chat')]) {
        const file = join(folder, rest);
        if (existsSync(file) && statSync(file).isFile()) {
          return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'text/plain; charset=utf-8' });
        }
      }
    }
    return route.fulfill({ status: 404, body: '' });
  });
}

/** In the page: the thread's first paint, to the first frame with the list at its bottom. */
function paintThread({ info, room }) {
  return (async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    await frame();
    const started = performance.now();
    window.benchChat.populate(info);
    const scriptMs = performance.now() - started;
    await frame();
    const ms = performance.now() - started;
    const list = window.chat.ui.getMessagesContainer(room);
    return {
      ms,
      scriptMs,
      rows: list.getElementsByClassName('cl-message').length,
      dividers: list.getElementsByClassName('day-divider').length,
      atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 10,
    };
  })();
}

/** In the page: the same rows' markup built with plain DOM calls into an equal list, timed the same way. */
function paintPlain({ room }) {
  return (async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const list = window.chat.ui.getMessagesContainer(room);
    const describe = (node) =>
      node.nodeType === Node.TEXT_NODE
        ? node.data
        : {
            tag: node.tagName.toLowerCase(),
            attrs: Array.from(node.attributes, (a) => [a.name, a.value]),
            children: Array.from(node.childNodes, describe),
          };
    const rows = Array.from(list.children, describe);
    const plain = document.createElement('ul');
    plain.className = list.className;
    list.hidden = true;
    await frame();
    const started = performance.now();
    const make = (spec) => {
      if (typeof spec === 'string') return document.createTextNode(spec);
      const element = document.createElement(spec.tag);
      for (const [name, value] of spec.attrs) element.setAttribute(name, value);
      for (const child of spec.children) element.append(make(child));
      return element;
    };
    for (const spec of rows) plain.append(make(spec));
    list.parentElement.append(plain);
    plain.scrollTop = plain.scrollHeight;
    await frame();
    const ms = performance.now() - started;
    plain.remove();
    list.hidden = false;
    list.scrollTop = list.scrollHeight;
    await frame();
    return { ms, rows: rows.length };
  })();
}

/** In the page: one older page from the top of the list; its time and whether the first visible row stayed put. */
function prependPage({ records, room }) {
  return (async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const { ui, utility } = window.chat;
    const list = ui.getMessagesContainer(room);
    list.scrollTop = 0;
    await frame();
    const models = records.map((record) => utility.getMessageViewModel(record));
    const top = list.getBoundingClientRect().top;
    const first = Array.from(list.getElementsByClassName('cl-message')).find((row) => row.getBoundingClientRect().bottom > top);
    const before = first.getBoundingClientRect().top;
    const started = performance.now();
    ui.prependChatMessages(models, room);
    const scriptMs = performance.now() - started;
    await frame();
    const ms = performance.now() - started;
    return { ms, scriptMs, moved: first.getBoundingClientRect().top - before, rows: list.getElementsByClassName('cl-message').length };
  })();
}

/** In the page: the list scrolled from its top to its bottom at one steady pace. */
function scrollThrough({ room, seconds }) {
  return new Promise((done) => {
    const list = window.chat.ui.getMessagesContainer(room);
    list.scrollTop = 0;
    const distance = list.scrollHeight - list.clientHeight;
    const started = performance.now();
    const step = (now) => {
      const share = Math.min(1, (now - started) / (seconds * 1000));
      list.scrollTop = share * distance;
      if (share < 1) requestAnimationFrame(step);
      else done({ distance });
    };
    requestAnimationFrame(step);
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  if (OPTIONS.build) {
    const built = spawnSync('node', ['scripts/build-chat.mjs'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the chat build failed');
  }
  const all = messages(FIRST_PAINT + PAGES * PAGE_SIZE);
  const newest = all.slice(-FIRST_PAINT);
  const older = all.slice(0, -FIRST_PAINT);
  const room = {
    Name: ROOM,
    RoomType: 1,
    RoomDisplayName: 'Harbour team',
    RoomImageUrl: `${ORIGIN}/media/avatars/group.svg`,
    UserID: OWN.UserID,
    Count: USERS.length,
    IsOwner: true,
    IsFavorite: true,
    UnreadMessageCount: 0,
    Users: USERS,
  };
  const html = PAGE_HTML(settingsRecord(room));
  const entry = await bundleForPage('scripts/bench-chat-entry.ts');

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: PHONE_AGENT,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    if (OPTIONS.verbose) page.on('console', (message) => console.error('  page:', message.text()));
    page.on('pageerror', (error) => console.error('  page error:', error.message));
    await answerFromBuild(page, html, entry);
    await page.goto(PAGE);
    // The thread is shown (routing to it runs on the fragment's change) before anything is timed.
    await page.waitForFunction(
      (name) =>
        window.benchChat &&
        document.getElementById('messages-' + name)?.hidden === false &&
        document.getElementById('splash-screen')?.hidden !== false,
      ROOM,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    if (OPTIONS.cpu > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: OPTIONS.cpu });
    }

    const paint = await page.evaluate(paintThread, { info: { ...room, RecentMessages: newest }, room: ROOM });
    const plain = await page.evaluate(paintPlain, { room: ROOM });
    const ratio = paint.ms / plain.ms;

    const pages = [];
    for (let index = 0; index < PAGES; index++) {
      const records = older.slice(older.length - (index + 1) * PAGE_SIZE, older.length - index * PAGE_SIZE);
      const result = await page.evaluate(prependPage, { records, room: ROOM });
      if (OPTIONS.verbose) console.error('  page', index + 1, JSON.stringify(result));
      pages.push(result);
    }

    await page.waitForTimeout(500);
    await watchFrames(page);
    const scrolled = await page.evaluate(scrollThrough, { room: ROOM, seconds: SCROLL_SECONDS });
    const frames = await stopFrames(page, LONG_FRAME_MS);

    const held = pages.filter((result) => Math.abs(result.moved) <= 1).length;
    console.log(`Chat message list (CPU x${OPTIONS.cpu}, phone window 390 x 844)`);
    console.log(`  first paint of ${paint.rows} messages (${paint.dividers} day dividers) through populateRoomFromInfo:`);
    console.log(`    chat screen:  ${round(paint.ms)} ms to the first frame, list at its bottom: ${paint.atBottom ? 'yes' : 'NO'}`);
    console.log(`    plain DOM:    ${round(plain.ms)} ms for the same ${plain.rows} items`);
    console.log(`    ratio ${round(ratio)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? 'yes' : 'NO'}`);
    console.log(`  ${PAGES} older pages of ${PAGE_SIZE} through prependChatMessages (${pages.at(-1).rows} rows at the end):`);
    pages.forEach((result, index) =>
      console.log(
        `    page ${String(index + 1).padStart(2)}: ${String(round(result.ms)).padStart(6)} ms, first visible row moved ${round(result.moved)} px`,
      ),
    );
    console.log(`    per page: ${summary(pages.map((result) => result.ms))}; first visible row held on ${held} of ${PAGES}`);
    console.log(`  scrolled top to bottom (${Math.round(scrolled.distance)} px in ${SCROLL_SECONDS} s):`);
    console.log(
      `    longest frame ${round(frames.maxMs)} ms over ${frames.frames} frames; over ${LONG_FRAME_MS} ms: ${frames.over50} (target none)`,
    );

    if (!paint.atBottom || ratio > TARGET_RATIO || frames.over50 > 0 || held < PAGES) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

runBenchmark(main);
