// Shared set-up for unit tests: nothing is stored between tests.
import { afterEach } from 'vitest';

import { registerAppIcons } from './app/ionicons';

// The app registers its icons at start-up; components under test draw them the same way.
registerAppIcons();

afterEach(() => {
  localStorage.clear();
});
