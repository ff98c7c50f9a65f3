import { defineConfig } from 'vitest/config';

// The unit-test builder brings its own Angular set-up; this only adds what the
// framework packages need under Node: Ionic ships directory imports that Node's
// ES module loader refuses, so Vite resolves those packages itself.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /ionicons/, /@stencil\//],
      },
    },
  },
});
