import { defineConfig } from 'vitest/config';

// The in-browser tests (`*.browser.spec.ts`, run by `ng run app:test-browser`): they talk to real
// stand-in sites, which the global set-up starts on free ports for the run.
export default defineConfig({
  test: {
    isolate: true,
    globalSetup: ['site/testing/browser-sites.ts'],
  },
});
