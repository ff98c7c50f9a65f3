import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DeviceKeyboard, WebKeyboard } from './keyboard.impl';

describe('show()', () => {
  // A platform that refuses (iOS, or a build without the plugin, as in this test run) must not
  // fail the caller, which has focused its field and carries on either way.
  it.each([
    ['the browser', WebKeyboard],
    ['a device whose platform refuses', DeviceKeyboard],
  ])('settles quietly on %s', async (_case, implementation) => {
    TestBed.configureTestingModule({ providers: [implementation] });
    await expect(TestBed.inject(implementation).show()).resolves.toBeUndefined();
  });
});
