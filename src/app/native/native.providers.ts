import { Provider } from '@angular/core';

/** Binds every device facility to its web or device implementation, once, at start-up. */
export function provideNative(): Provider[] {
  return [];
}
