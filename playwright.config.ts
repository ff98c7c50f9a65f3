import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the helper is shared with plain Node scripts
const { findChromium } = require('./scripts/find-chromium.mjs') as { findChromium: () => string | undefined };

/**
 * Every worker brings its own client server and stand-in sites (e2e/fixtures.ts), so the tests of
 * all files share out over the workers. A worker drives one Chromium, which keeps about one core
 * busy while a page renders; E2E_WORKERS (or --workers) overrides the count.
 */
const WORKERS = Number(process.env['E2E_WORKERS']) || Math.max(1, availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: WORKERS,
  // On a shared, loaded machine a timing can slip once; a test that passes only on its second try
  // is listed as flaky in the report (and counted by scripts/test.mjs) so it is looked into.
  retries: process.env['CI'] ? 1 : 0,
  // A worker per core keeps every core busy; a long flow on a loaded machine needs the room.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    // baseURL: each worker's own client server, set by the fixture.
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
