import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the helper is shared with plain Node scripts
const { findChromium } = require('./scripts/find-chromium.mjs') as { findChromium: () => string | undefined };

const APP_PORT = process.env['APP_PORT'] ?? '8100';
const SITE_PORT = process.env['SITE_PORT'] ?? '8310';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: 'http://127.0.0.1:' + APP_PORT,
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
  webServer: [
    {
      command: 'npx tsx site/main.ts',
      url: 'http://127.0.0.1:' + SITE_PORT + '/ping-do-not-delete.ico',
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'node scripts/serve-dist.mjs',
      url: 'http://127.0.0.1:' + APP_PORT,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
