// `npm run bench:start`: how fast the client starts, measured as a device web view would see it.
//
// Builds for production (skip with --no-build), serves the build statically beside the stand-in
// site, and runs Lighthouse's mobile preset on the machine's Chromium: local files, so no network
// throttling, and the CPU slowed 4x to stand for a phone. Three cold runs each of
//   login    the login page at a first start (empty storage),
//   landing  a start with a stored sign-in against the stand-in site, landing on My Account's stream,
//   home     the same against a site with a mobile home page, landing on the home page,
//   plain    bench/plain-login.html, the same logo and field without any framework: the floor.
// Prints the medians, the ratios to the plain page and whether the targets hold. Absolute times
// differ from machine to machine; the ratios are what to compare.
//
// Options: --no-build, --runs=N, --details (the heaviest items Lighthouse found on the login page).
// Ports: APP_PORT, SITE_PORT, SITE_AD_PORT and PLAIN_PORT; CHROME_PATH picks the browser.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import WebSocket from 'ws';

import { findChromium } from '../scripts/find-chromium.mjs';
import { signedInStorage } from './host-bench.mjs';
import { waitFor } from './wait-for.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = Number(process.env.APP_PORT ?? 8100);
const SITE_PORT = Number(process.env.SITE_PORT ?? 8310);
const SITE_AD_PORT = Number(process.env.SITE_AD_PORT ?? 8311);
const PLAIN_PORT = Number(process.env.PLAIN_PORT ?? 8102);
const APP = `http://127.0.0.1:${APP_PORT}`;
const SITE = `http://127.0.0.1:${SITE_PORT}`;
const PLAIN = `http://127.0.0.1:${PLAIN_PORT}`;
const DIST = join(ROOT, 'dist/app/browser');
const RESULTS = join(ROOT, 'test-results/bench');

const args = process.argv.slice(2);
const RUNS = Number(args.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length) ?? 3);
const BUILD = !args.includes('--no-build');
const DETAILS = args.includes('--details');

const TARGETS = {
  loginScore: 0.95,
  loginLcpToPlain: 1.5,
  loginTbtMs: 100,
  landingLcpToLogin: 2,
};

/** A phone as Lighthouse's mobile preset sees it, minus the network: the files are local. */
const LIGHTHOUSE_CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'devtools',
    throttling: {
      rttMs: 0,
      throughputKbps: 0,
      requestLatencyMs: 0,
      downloadThroughputKbps: 0,
      uploadThroughputKbps: 0,
      cpuSlowdownMultiplier: 4,
    },
  },
};

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
];

const children = [];

function stopChildren() {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
}

process.on('exit', stopChildren);
process.on('SIGINT', () => process.exit(130));

function start(command, commandArgs, env) {
  const child = spawn(command, commandArgs, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  return child;
}

/** The plain page and the client's logo, served the way serve-dist serves the build: no compression, no cache headers. */
function servePlainPage() {
  const types = { '.html': 'text/html; charset=utf-8', '.png': 'image/png' };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', PLAIN).pathname;
    const file = path === '/' ? join(ROOT, 'bench/plain-login.html') : normalize(join(DIST, path));
    if (!(file.startsWith(DIST) || path === '/') || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': types[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(PLAIN_PORT, '127.0.0.1', () => done(server)));
}

/** One devtools-protocol session on the browser's first page. */
async function pageSession(port) {
  const targets = await fetch(`http://127.0.0.1:${port}/json/list`).then((answer) => answer.json());
  const target = targets.find((entry) => entry.type === 'page');
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((done, fail) => {
    socket.once('open', done);
    socket.once('error', fail);
  });
  let nextId = 0;
  const pending = new Map();
  const loaded = [];
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      pending.get(message.id)?.(message);
      pending.delete(message.id);
    } else if (message.method === 'Page.loadEventFired') {
      loaded.splice(0).forEach((done) => done());
    }
  });
  const send = (method, params = {}) =>
    new Promise((done, fail) => {
      const id = ++nextId;
      pending.set(id, (message) => (message.error ? fail(new Error(`${method}: ${message.error.message}`)) : done(message.result)));
      socket.send(JSON.stringify({ id, method, params }));
    });
  const navigate = async (url) => {
    const load = new Promise((done) => loaded.push(done));
    await send('Page.navigate', { url });
    await load;
  };
  await send('Page.enable');
  return { send, navigate, close: () => socket.close() };
}

/**
 * Writes the sign-in into the app origin's local storage in the browser Lighthouse then drives.
 * Lighthouse's storage reset leaves local storage alone (it clears caches, service workers and
 * the like), so the measured load starts signed in but with a cold HTTP cache.
 */
async function seedStorage(port, entries) {
  const session = await pageSession(port);
  try {
    // Any static file puts the page on the app's origin without starting the app.
    await session.navigate(APP + '/assets/i18n/en.json');
    const script = `localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`;
    await session.send('Runtime.evaluate', { expression: script });
    await session.navigate('about:blank');
  } finally {
    session.close();
  }
}

function summarise(lhr) {
  const audits = lhr.audits;
  const requests = audits['network-requests']?.details?.items ?? [];
  return {
    score: lhr.categories.performance.score,
    fcpMs: audits['first-contentful-paint'].numericValue,
    lcpMs: audits['largest-contentful-paint'].numericValue,
    tbtMs: audits['total-blocking-time'].numericValue,
    ttiMs: audits['interactive'].numericValue,
    requests: requests.length,
    // Requests begun before the page was interactive: the start-up's own, without the page
    // modules that load in the background afterwards.
    startupRequests: requests.filter((item) => item.networkRequestTime <= audits['interactive'].numericValue).length,
    bytes: audits['total-byte-weight'].numericValue,
    finalUrl: lhr.finalDisplayedUrl,
  };
}

async function measure(name, url, prepare) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh profile each time: nothing cached, nothing stored but what `prepare` writes.
    const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: CHROME_FLAGS });
    try {
      if (prepare) await prepare(chrome.port);
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, LIGHTHOUSE_CONFIG);
      const lhr = result.lhr;
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      writeFileSync(join(RESULTS, `${name}-${run + 1}.json`), JSON.stringify(lhr));
      const summary = summarise(lhr);
      runs.push({ summary, lhr });
      console.log(
        `  ${name} run ${run + 1}: score ${summary.score.toFixed(2)}, LCP ${Math.round(summary.lcpMs)} ms, ` +
          `TBT ${Math.round(summary.tbtMs)} ms, ${summary.requests} requests, ${kB(summary.bytes)} (${summary.finalUrl})`,
      );
    } finally {
      await chrome.kill();
    }
  }
  return runs;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medians(runs) {
  const pick = (key) => median(runs.map((run) => run.summary[key]));
  return {
    score: pick('score'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    ttiMs: pick('ttiMs'),
    requests: pick('requests'),
    startupRequests: pick('startupRequests'),
    bytes: pick('bytes'),
  };
}

function kB(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/** The few audits that say where the time goes, from the run with the median LCP. */
function printDetails(name, runs) {
  const sorted = [...runs].sort((a, b) => a.summary.lcpMs - b.summary.lcpMs);
  const lhr = sorted[Math.floor(sorted.length / 2)].lhr;
  console.log(`\nWhere the time goes (${name}, median run):`);
  for (const id of ['render-blocking-resources', 'bootup-time', 'long-tasks', 'largest-contentful-paint-element', 'network-requests']) {
    const audit = lhr.audits[id];
    if (!audit) continue;
    console.log(`  ${audit.title}${audit.displayValue ? ': ' + audit.displayValue : ''}`);
    const items = audit.details?.items ?? [];
    const rows = id === 'network-requests' ? [...items].sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0)) : items;
    for (const item of rows.slice(0, 8)) {
      const label = item.url ?? item.node?.snippet ?? item.items?.[0]?.node?.snippet ?? item.phase ?? '';
      const figures = ['wastedMs', 'total', 'scripting', 'duration', 'startTime', 'transferSize']
        .filter((key) => typeof item[key] === 'number')
        .map((key) => `${key} ${Math.round(item[key])}`)
        .join(', ');
      console.log(`    ${String(label).replace(APP, '').slice(0, 100)}  ${figures}`);
    }
  }
}

const CHROME = findChromium();
if (!CHROME) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.');
  process.exit(1);
}

async function main() {
  if (BUILD) {
    console.log('Building for production ...');
    const build = spawnSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('No build in dist/app/browser.');
  mkdirSync(RESULTS, { recursive: true });

  // Node itself (not npx) runs both servers, so stopping the child stops the server.
  start(process.execPath, ['--import', 'tsx', 'site/main.ts'], { SITE_PORT: String(SITE_PORT), SITE_AD_PORT: String(SITE_AD_PORT) });
  start(process.execPath, ['scripts/serve-dist.mjs'], { APP_PORT: String(APP_PORT), SITE_PORT: String(SITE_PORT) });
  const plainServer = await servePlainPage();
  await Promise.all([waitFor(SITE + '/ping-do-not-delete.ico', 'The stand-in site'), waitFor(APP, 'The build server')]);

  console.log(`Lighthouse, mobile, no network throttling, CPU 4x slower, ${RUNS} runs each (Chromium: ${CHROME})`);
  const plain = await measure('plain', PLAIN + '/');
  const login = await measure('login', APP + '/');
  const landing = await measure('landing', APP + '/', async (port) => seedStorage(port, await signedInStorage(SITE, APP)));
  const home = await measure('home', APP + '/', async (port) =>
    seedStorage(port, await signedInStorage(SITE, APP, { settings: { hasMobileHomePage: true }, hasHomePage: true })),
  );
  plainServer.close();

  const table = { plain: medians(plain), login: medians(login), landing: medians(landing), home: medians(home) };
  console.log('\nMedians:');
  console.log('  page      score   FCP ms   LCP ms   TBT ms   TTI ms   requests (to TTI)   bytes        LCP / plain');
  for (const [name, row] of Object.entries(table)) {
    console.log(
      `  ${name.padEnd(8)}  ${row.score.toFixed(2).padStart(5)}  ${String(Math.round(row.fcpMs)).padStart(7)}  ` +
        `${String(Math.round(row.lcpMs)).padStart(7)}  ${String(Math.round(row.tbtMs)).padStart(7)}  ` +
        `${String(Math.round(row.ttiMs)).padStart(7)}  ${String(row.requests).padStart(9)} (${String(row.startupRequests).padStart(4)})` +
        `      ${kB(row.bytes).padEnd(11)}  ${(row.lcpMs / table.plain.lcpMs).toFixed(2)}`,
    );
  }
  console.log(
    `  ratios to plain: login requests ${(table.login.requests / table.plain.requests).toFixed(1)}x, ` +
      `bytes ${(table.login.bytes / table.plain.bytes).toFixed(1)}x; landing requests ` +
      `${(table.landing.requests / table.plain.requests).toFixed(1)}x, bytes ${(table.landing.bytes / table.plain.bytes).toFixed(1)}x`,
  );

  const checks = [
    [`login performance >= ${TARGETS.loginScore}`, table.login.score >= TARGETS.loginScore],
    [`login LCP <= ${TARGETS.loginLcpToPlain} x plain`, table.login.lcpMs <= TARGETS.loginLcpToPlain * table.plain.lcpMs],
    [`login TBT <= ${TARGETS.loginTbtMs} ms`, table.login.tbtMs <= TARGETS.loginTbtMs],
    [`landing LCP <= ${TARGETS.landingLcpToLogin} x login LCP`, table.landing.lcpMs <= TARGETS.landingLcpToLogin * table.login.lcpMs],
    [`home LCP <= ${TARGETS.landingLcpToLogin} x login LCP`, table.home.lcpMs <= TARGETS.landingLcpToLogin * table.login.lcpMs],
    // A start that ended anywhere else (the login page, an error) measured the wrong page.
    ['landing ends on My Account', landing.every((run) => /\/myaccount\?tab=activity$/.test(run.summary.finalUrl))],
    ['home ends on the home page', home.every((run) => /\/home$/.test(run.summary.finalUrl))],
  ];
  console.log('\nTargets:');
  for (const [text, met] of checks) console.log(`  ${met ? 'met   ' : 'MISSED'}  ${text}`);
  writeFileSync(join(RESULTS, 'medians.json'), JSON.stringify(table, null, 2));
  if (DETAILS) {
    printDetails('login', login);
    printDetails('landing', landing);
    printDetails('home', home);
  }
  console.log(`\nReports: ${RESULTS}`);
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
}

main()
  .catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(stopChildren);
