import { defineConfig } from 'vitest/config';

// The unit-test builder brings its own Angular set-up; this only adds what the
// framework packages need under Node: Ionic ships directory imports that Node's
// ES module loader refuses, so Vite resolves those packages itself.
//
// Each test file gets its own module graph: Ionic keeps global state (its config and
// the custom elements it defines) that one file's set-up would otherwise leak into the next.
export default defineConfig({
  test: {
    isolate: true,
    server: {
      deps: {
        inline: [/@ionic\//, /ionicons/, /@stencil\//],
      },
    },
  },
});
