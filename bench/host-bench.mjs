// Shared by the benchmarks that drive the component host: builds it, starts the stand-in site and
// the static server beside it, and launches the machine's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { closeServer, serveDist } from '../scripts/serve-dist.mjs';
import { waitFor } from './wait-for.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const children = [];
process.on('exit', () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM')));
process.on('SIGINT', () => process.exit(130));

/** Resolves with the browser and a `close()` that stops everything started here. */
export async function startHostBench({ appPort, sitePort, build }) {
  if (build) {
    const built = spawnSync('npx', ['ng', 'build', '--configuration', 'test-host'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const site = spawn(process.execPath, ['--import', 'tsx', 'site/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SITE_PORT: String(sitePort), SITE_AD_PORT: String(sitePort + 1) },
  });
  children.push(site);
  await waitFor(`http://127.0.0.1:${sitePort}/ping-do-not-delete.ico`, 'the stand-in site');
  const server = await serveDist({ port: appPort, sitePort });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  return {
    browser,
    close: async () => {
      await browser.close();
      await closeServer(server);
      site.kill('SIGTERM');
    },
  };
}
