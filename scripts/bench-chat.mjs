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
// Then the live chat against the stand-in hub, signed in as the demo user inside the client's
// Messages page, one thread open: 20 cycles of a lost socket, the reconnection and the catch-up of
// three messages another user sent meanwhile. Odd cycles get the socket back by the hub client's
// own reconnect, even ones are refused long enough for the client to give up, so the page restarts
// the connection on its beat. After cycle 1 and cycle 20, past a forced garbage collection: the
// heap, the chat frame's DOM nodes, its event listeners (native ones through the debugger, and the
// jQuery handlers on its elements and on the hub connection and proxy), its live timers and open
// sockets, and the hub's connections of the user.
//     Targets: the nodes grow by the new rows only, listeners, timers, sockets and connections not
//     at all, the heap by at most 10%.
// Prints the figures and whether each target holds; a missed target ends the run with status 1.
//
// Options: --no-build, --cpu=N (CPU slowed N times, as for a phone; default 1), --verbose,
// --only=list or --only=reconnect (one of the two parts). CHROME_PATH picks the browser; the live
// part's servers listen on APP_PORT (8196), SITE_PORT (8396) and SITE_AD_PORT (8397).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { chromium } from 'playwright-core';

import {
  LONG_FRAME_MS,
  ROOT,
  bundleForPage,
  pageBenchOptions,
  round,
  runBenchmark,
  startHostServers,
  summary,
} from '../bench/host-bench.mjs';
import { signedInStorage, stopFrames, watchFrames } from '../bench/page-bench.mjs';
import { findChromium } from './find-chromium.mjs';

const OPTIONS = pageBenchOptions();
const ONLY = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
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
    const scriptMs = performance.now() - started;
    await frame();
    const ms = performance.now() - started;
    plain.remove();
    list.hidden = false;
    list.scrollTop = list.scrollHeight;
    await frame();
    return { ms, scriptMs, rows: rows.length };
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

async function benchList(executablePath) {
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
    console.log(
      `    chat screen:  ${round(paint.ms)} ms to the first frame (script and layout until the scroll ${round(paint.scriptMs)} ms), list at its bottom: ${paint.atBottom ? 'yes' : 'NO'}`,
    );
    console.log(`    plain DOM:    ${round(plain.ms)} ms for the same ${plain.rows} items (script and layout ${round(plain.scriptMs)} ms)`);
    console.log(`    ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? 'yes' : 'NO'}`);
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

/** Counts in every frame of the chat page, from its first script on: live timers and open sockets. */
function countTimersAndSockets() {
  if (!location.pathname.includes('/assets/chat/')) return;
  const intervals = new Set();
  const timeouts = new Set();
  const sockets = new Set();
  const { setInterval: every, clearInterval: stopEvery, setTimeout: later, clearTimeout: stopLater, WebSocket: Socket } = window;
  window.setInterval = function (...args) {
    const id = every.apply(this, args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    intervals.delete(id);
    return stopEvery.call(this, id);
  };
  window.setTimeout = function (handler, ...rest) {
    const run =
      typeof handler === 'function'
        ? function (...args) {
            timeouts.delete(id);
            return handler.apply(this, args);
          }
        : handler;
    const id = later.call(this, run, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    timeouts.delete(id);
    return stopLater.call(this, id);
  };
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      sockets.add(this);
      this.addEventListener('close', () => sockets.delete(this));
    }
  };
  window.benchLive = {
    intervals: () => intervals.size,
    timeouts: () => timeouts.size,
    sockets: () => [...sockets].filter((socket) => socket.readyState <= 1).length,
  };
}

const APP_PORT = Number(process.env.APP_PORT ?? 8196);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8396);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8397);
const CYCLES = Number(process.argv.find((arg) => arg.startsWith('--cycles='))?.slice(9) ?? 20);
const CYCLE_MESSAGES = 3;
const HEAP_GROWTH = 0.1;
/** The demo user's one-to-one thread with Umar Siddiqui, who writes the missed messages. */
const LIVE_THREAD = '17002';
const OTHER_USER = 121;
const DEMO_USER = 7;
/** Longer than the client's reconnect window on the hub's short timeouts: the client gives up. */
const GIVE_UP_REFUSAL_MS = 6000;

async function hubControl(site, path, body) {
  const answer = await fetch(`${site}/__hub/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`the stand-in hub refused ${path}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** How often the hub was joined again (`joinHub(true)`), after a reconnect or a restart. */
async function joinsAgain(site) {
  const { invocations } = await (await fetch(`${site}/__hub/invocations`)).json();
  return invocations.filter((entry) => entry.method === 'joinHub' && entry.args[0] === true).length;
}

async function openConnections(site) {
  const { connections } = await (await fetch(`${site}/__hub/connections`)).json();
  return connections.filter((connection) => connection.userId === DEMO_USER && connection.open).length;
}

/** In the chat frame: its nodes, the jQuery handlers it holds, its rows, live timers and open sockets. */
function frameCounts(room) {
  const $ = window.jQuery;
  let jqueryHandlers = 0;
  const handlersAt = {};
  const describe = (target) =>
    target === window
      ? 'window'
      : target === document
        ? 'document'
        : target === window.chat.hub.connection
          ? 'the hub connection'
          : target === window.chat.hub.proxy
            ? 'the hub proxy'
            : target.tagName.toLowerCase() +
              (target.id ? '#' + target.id : '') +
              (target.classList.length ? '.' + [...target.classList].join('.') : '');
  const targets = [window, document, ...document.querySelectorAll('*'), window.chat.hub.connection, window.chat.hub.proxy];
  for (const target of targets) {
    const events = $._data(target, 'events');
    if (!events) continue;
    for (const [type, handlers] of Object.entries(events)) {
      jqueryHandlers += handlers.length;
      const key = `${describe(target)} ${type}`;
      handlersAt[key] = (handlersAt[key] ?? 0) + handlers.length;
    }
  }
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let nodes = 1;
  while (walker.nextNode()) nodes++;
  return {
    nodes,
    jqueryHandlers,
    handlersAt,
    rows: document.querySelectorAll(`#messages-${room} .cl-message`).length,
    intervals: window.benchLive.intervals(),
    timeouts: window.benchLive.timeouts(),
    sockets: window.benchLive.sockets(),
  };
}

/** In the chat frame: marks what the thread's list holds now, so the nodes added later can be told apart. */
function markListed(room) {
  for (const child of document.getElementById('messages-' + room).childNodes) child.benchListed = true;
}

/** In the chat frame: the nodes and rows the thread's list gained since `markListed`. */
function listedSince(room) {
  let nodes = 0;
  let rows = 0;
  for (const child of document.getElementById('messages-' + room).childNodes) {
    if (child.benchListed) continue;
    if (child.classList?.contains('cl-message')) rows++;
    const walker = document.createTreeWalker(child, NodeFilter.SHOW_ALL);
    nodes++;
    while (walker.nextNode()) nodes++;
  }
  return { nodes, rows };
}

/** The native listeners of the chat frame's window, document and elements through the debugger: their sum and where they are. */
async function nativeListeners(cdp, contextId) {
  const objectGroup = 'bench-listeners';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: '[window, document, ...document.querySelectorAll("*")]',
    contextId,
    objectGroup,
  });
  const { result: entries } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
  const at = {};
  let sum = 0;
  await Promise.all(
    entries
      .filter((entry) => /^\d+$/.test(entry.name))
      .map(async (entry) => {
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: entry.value.objectId });
        sum += listeners.length;
        for (const listener of listeners) {
          const key = `${entry.value.description} ${listener.type}`;
          at[key] = (at[key] ?? 0) + 1;
        }
      }),
  );
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return { sum, at };
}

async function measureLive(cdp, contextId, frame, site) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapMb: heap.usedSize / 1024 / 1024,
    domNodes: counters.nodes,
    domListeners: counters.jsEventListeners,
    ...(await nativeListeners(cdp, contextId).then(({ sum, at }) => ({ listeners: sum, listenersAt: at }))),
    connections: await openConnections(site),
    ...(await frame.evaluate(frameCounts, LIVE_THREAD)),
  };
}

async function chatContextId(cdp, contexts) {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const find = (tree) => (tree.frame.url.includes('/assets/chat/index.html') ? tree.frame : tree.childFrames?.map(find).find(Boolean));
  const chatFrame = find(frameTree);
  // The frame's first document (before its address was set) had a context of its own: the newest counts.
  const context = chatFrame && contexts.findLast((entry) => entry.auxData?.frameId === chatFrame.id && entry.auxData?.isDefault);
  if (!context) throw new Error('the chat frame has no script context');
  return context.id;
}

async function benchReconnect(executablePath) {
  const app = `http://127.0.0.1:${APP_PORT}`;
  const site = `http://127.0.0.1:${SITE_PORT}`;
  const servers = await startHostServers({ appPort: APP_PORT, sitePort: SITE_PORT, siteAdPort: SITE_AD_PORT });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const storage = await signedInStorage(site, app);
    await hubControl(site, 'timeouts', { keepAliveSeconds: 2, disconnectSeconds: 3 });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: PHONE_AGENT,
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(countTimersAndSockets);
    const page = await context.newPage();
    if (OPTIONS.verbose) page.on('console', (message) => console.error('  page:', message.text()));
    page.on('pageerror', (error) => console.error('  page error:', error.message));
    // Any static file puts the page on the client's origin without starting the client.
    await page.goto(app + '/assets/i18n/en.json');
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    const cdp = await context.newCDPSession(page);
    const contexts = [];
    cdp.on('Runtime.executionContextCreated', ({ context: created }) => contexts.push(created));
    await cdp.send('Runtime.enable');
    await page.goto(app + '/messages');
    await page.waitForFunction(() => [...document.querySelectorAll('iframe')].some((frame) => frame.src.includes('/assets/chat/')));
    const frame = await (async () => {
      for (let tries = 0; tries < 300; tries++) {
        const found = page.frames().find((candidate) => candidate.url().includes('/assets/chat/index.html'));
        if (found) return found;
        await page.waitForTimeout(100);
      }
      throw new Error('the chat frame did not open');
    })();
    await frame.locator('#splash-screen').waitFor({ state: 'hidden', timeout: 60_000 });
    await frame.waitForFunction(() => window.chat?.hub?.connection?.state === 1, undefined, { timeout: 60_000 });
    await frame.locator('#rooms-menu-toggle').tap();
    await frame.locator(`#tabs-${LIVE_THREAD} .thread-link`).tap();
    await frame.locator(`#messages-${LIVE_THREAD}`).waitFor({ state: 'visible' });
    await frame.locator(`#messages-${LIVE_THREAD} .loading-room`).waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    if (OPTIONS.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: OPTIONS.cpu });
    const contextId = await chatContextId(cdp, contexts);

    const rows = () => frame.locator(`#messages-${LIVE_THREAD} .cl-message`).count();
    const cycleMs = [];
    let first;
    let last;
    let added;
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      const before = await rows();
      const joinsBefore = await joinsAgain(site);
      const started = performance.now();
      const givesUp = cycle % 2 === 0;
      if (givesUp) await hubControl(site, 'refuse', { ms: GIVE_UP_REFUSAL_MS });
      await hubControl(site, 'drop', { clean: false });

      for (let index = 1; index <= CYCLE_MESSAGES; index++) {
        await hubControl(site, 'act', {
          user: OTHER_USER,
          method: 'send',
          args: [{ id: `bench-reconnect-${cycle}-${index}`, content: `missed message ${index} of cycle ${cycle}`, roomID: LIVE_THREAD }],
        });
      }
      // Back when the page joined the hub again and the missed rows are in.
      for (const until = Date.now() + 60_000; ;) {
        if ((await joinsAgain(site)) > joinsBefore && (await rows()) >= before + CYCLE_MESSAGES) break;
        if (Date.now() > until) throw new Error(`cycle ${cycle}: no catch-up within a minute`);
        await page.waitForTimeout(50);
      }
      cycleMs.push(performance.now() - started);
      // The catch-up's reads, receipts and the status bar's hiding settle before anything is counted.
      await page.waitForTimeout(1500);
      const now = await rows();
      if (now !== before + CYCLE_MESSAGES) throw new Error(`cycle ${cycle}: ${now - before} rows came for ${CYCLE_MESSAGES} messages`);
      const joins = (await joinsAgain(site)) - joinsBefore;
      if (joins !== 1) throw new Error(`cycle ${cycle}: the page joined the hub ${joins} times`);
      if (OPTIONS.verbose) console.error(`  cycle ${cycle} (${givesUp ? 'restarted' : 'reconnected'}): ${round(cycleMs.at(-1))} ms`);
      if (cycle === 1) {
        first = await measureLive(cdp, contextId, frame, site);
        await frame.evaluate(markListed, LIVE_THREAD);
      }
      if (cycle === CYCLES) {
        last = await measureLive(cdp, contextId, frame, site);
        added = await frame.evaluate(listedSince, LIVE_THREAD);
      }
    }

    const newRows = last.rows - first.rows;
    const perRow = added.rows ? added.nodes / added.rows : 0;
    const otherNodes = last.nodes - first.nodes - added.nodes;
    const heapGrowth = (last.heapMb - first.heapMb) / first.heapMb;
    const same = (name) => last[name] === first[name];
    const held = {
      nodes: added.rows === newRows && otherNodes <= 0,
      listeners: same('listeners') && same('jqueryHandlers') && last.domListeners <= first.domListeners,
      timers: same('intervals') && last.timeouts <= first.timeouts,
      sockets: last.sockets === 1 && same('sockets') && last.connections === 1 && same('connections'),
      heap: heapGrowth <= HEAP_GROWTH,
    };
    const line = (label, name, digits = 0) =>
      console.log(`    ${label.padEnd(34)}${first[name].toFixed(digits).padStart(9)}${last[name].toFixed(digits).padStart(9)}`);
    console.log(
      `Live chat: ${CYCLES} cycles of a lost socket, the reconnection and ${CYCLE_MESSAGES} missed messages (CPU x${OPTIONS.cpu})`,
    );
    console.log(`  per cycle to the last missed row: ${summary(cycleMs)} (odd: the client's reconnect, even: the page's restart)`);
    console.log(`    ${''.padEnd(34)}${'cycle 1'.padStart(9)}${('cycle ' + CYCLES).padStart(9)}`);
    line('rows in the thread', 'rows');
    line("chat frame's nodes", 'nodes');
    line("renderer's nodes (DOM counters)", 'domNodes');
    line("chat frame's native listeners", 'listeners');
    line('jQuery handlers (elements, hub)', 'jqueryHandlers');
    line("renderer's listeners (DOM counters)", 'domListeners');
    line('live intervals', 'intervals');
    line('pending timeouts', 'timeouts');
    line('open sockets', 'sockets');
    line("hub's open connections of the user", 'connections');
    line('heap (MB, after garbage collection)', 'heapMb', 2);
    console.log(
      `  nodes: ${newRows} new rows of ${round(perRow)} nodes each, expected growth ${round(newRows * perRow)}, ` +
        `measured ${last.nodes - first.nodes}, beyond the rows ${otherNodes} (target 0): ${held.nodes ? 'yes' : 'NO'}`,
    );
    console.log(`  listeners unchanged: ${held.listeners ? 'yes' : 'NO'}; timers unchanged: ${held.timers ? 'yes' : 'NO'}`);
    for (const where of new Set([...Object.keys(first.listenersAt), ...Object.keys(last.listenersAt)])) {
      const [was, now] = [first.listenersAt[where] ?? 0, last.listenersAt[where] ?? 0];
      if (now !== was) console.log(`    native listeners on ${where}: ${was} -> ${now}`);
    }
    for (const [where, count] of Object.entries(last.handlersAt)) {
      const was = first.handlersAt[where] ?? 0;
      if (count !== was) console.log(`    jQuery handlers on ${where}: ${was} -> ${count}`);
    }
    console.log(`  one socket and one hub connection: ${held.sockets ? 'yes' : 'NO'}`);
    console.log(`  heap growth ${round(heapGrowth * 100)}% (target at most ${HEAP_GROWTH * 100}%): ${held.heap ? 'yes' : 'NO'}`);
    if (Object.values(held).includes(false)) process.exitCode = 1;
  } finally {
    await browser.close();
    await servers.stop();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  if (OPTIONS.build) {
    // The live part runs in the client, so it needs the client's build too; the chat build comes first.
    const built =
      ONLY === 'list'
        ? spawnSync('node', ['scripts/build-chat.mjs'], { cwd: ROOT, stdio: 'inherit' })
        : spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the build failed');
  }
  if (ONLY !== 'reconnect') await benchList(executablePath);
  if (ONLY !== 'list') await benchReconnect(executablePath);
}

runBenchmark(main);
