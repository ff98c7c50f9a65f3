// Shared set-up for unit tests: nothing is stored between tests.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
