// `npm test`: every check the project has, in the order a failure is cheapest to find:
// lint, the chat page's type check, unit tests, in-browser unit tests, the stand-in site's tests, the production build and the
// component host's build, the browser tests.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureInstall } from './ensure-install.mjs';
import { findChromium } from './find-chromium.mjs';

ensureInstall();

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" package or set CHROME_PATH.');
  process.exit(1);
}

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
const broken = [];

function run(name, command, args, options = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, {
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    env: { ...process.env, CHROME_PATH: chromium, ...options.env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (options.capture) process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) broken.push(name);
  return result;
}

function siteTests() {
  return readdirSync('site/tests')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => 'site/tests/' + name);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

run('lint', 'npx', ['eslint', '.']);
// The chat page is a program of its own, with its own compiler settings.
run('chat page type check', 'npx', ['tsc', '-p', 'src/assets/chat/tsconfig.json']);

rmSync('test-results/unit.json', { force: true });
run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  '--output-file=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}

rmSync('test-results/browser-unit.json', { force: true });
// In-browser unit tests (Chromium, against stand-in sites the run starts itself).
run(
  'in-browser unit tests',
  'npx',
  [
    'ng',
    'run',
    'app:test-browser',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    '--output-file=test-results/browser-unit.json',
  ],
  { env: { CHROME_BIN: chromium, CI: process.env.CI ?? '1' } },
);
const browserUnit = readJson('test-results/browser-unit.json');
if (browserUnit) {
  passed += browserUnit.numPassedTests ?? 0;
  failed += browserUnit.numFailedTests ?? 0;
}

const site = run('stand-in site tests', 'node', ['--import', 'tsx', '--test', '--test-reporter=tap', ...siteTests()], { capture: true });
passed += Number(/^# pass (\d+)/m.exec(site.stdout ?? '')?.[1] ?? 0);
failed += Number(/^# fail (\d+)/m.exec(site.stdout ?? '')?.[1] ?? 0);

// The client's build copies the chat page's scripts, so they are built first.
run('chat page build', 'node', ['scripts/build-chat.mjs']);
const build = run('production build', 'npx', ['ng', 'build']);
// The browser tests of the shared components drive them in the host, served beside the client.
const host = run('component host build', 'npx', ['ng', 'build', '--configuration', 'test-host']);
if (build.status === 0 && host.status === 0 && existsSync('dist/app/browser/index.html')) {
  rmSync('test-results/e2e.json', { force: true });
  run('browser tests', 'npx', ['playwright', 'test'], { env: { CI: process.env.CI ?? '1' } });
  const e2e = readJson('test-results/e2e.json');
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (e2e.stats.flaky) console.log(`\n${e2e.stats.flaky} browser test(s) passed only on a second try (flaky): see the list above.`);
  }
} else {
  broken.push('browser tests (no build)');
}

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length || failed ? 1 : 0);
