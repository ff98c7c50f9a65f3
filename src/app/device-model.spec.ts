/*
 * Exercises the notch rule on two levels: as a plain function over hand-built probes, and through
 * the injected service with the platform and device reader swapped for fakes. The probe cases
 * override one shared baseline, so each row names only what matters to it. The service cases also
 * count reads of the fake, which shows when the device is asked at all.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { DeviceModel, hasNotch, NotchProbe, NOTCHED_IPHONE_MODELS } from './device-model';
import { DeviceDetails, DeviceInfo } from './native/device-info';
import { PlatformInfo } from './native/platform-info';
import { FakeDeviceInfo, FakePlatformInfo } from './native/testing';

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';

/**
 * This baseline has no notch: its model is unlisted and 667 * 2 = 1334 is no notched height. A
 * true result must therefore come from what a case overrides.
 */
const base: NotchProbe = {
  isDevice: true,
  model: 'iPhone9,1',
  isVirtual: false,
  userAgent: IPHONE_UA,
  screenHeight: 667,
  pixelRatio: 2,
};

describe('hasNotch', () => {
  it.each(NOTCHED_IPHONE_MODELS)('is true for the notched model %s', (model) => {
    expect(hasNotch({ ...base, model })).toBe(true);
  });

  // Heights are compared in device pixels: 896 * 2 = 1792, 812 * 3 = 2436, 896 * 3 = 2688. The
  // second row also reaches 1792 but stays false, since the height counts only when `isVirtual` is
  // set.
  it.each<[string, boolean, Partial<NotchProbe>]>([
    ['a browser, even with a notched model name', false, { isDevice: false, model: 'iPhone10,3' }],
    [
      'a real device whose model is not in the list, with a notch-sized screen',
      false,
      { model: 'iPhone13,2', screenHeight: 896, pixelRatio: 2 },
    ],
    [
      'a simulator with 1792 device pixels on an iPhone agent',
      true,
      { model: 'x86_64', isVirtual: true, screenHeight: 896, pixelRatio: 2 },
    ],
    ['a simulator with 2436 device pixels', true, { model: 'arm64', isVirtual: true, screenHeight: 812, pixelRatio: 3 }],
    ['a simulator with 2688 device pixels', true, { model: 'arm64', isVirtual: true, screenHeight: 896, pixelRatio: 3 }],
    [
      'a simulator whose ratio is unknown counts the ratio as 1',
      true,
      { model: 'arm64', isVirtual: true, screenHeight: 2436, pixelRatio: undefined },
    ],
    ['a simulator with another screen height', false, { model: 'arm64', isVirtual: true, screenHeight: 667, pixelRatio: 2 }],
    [
      'an emulator with a matching height but no Apple agent',
      false,
      { model: 'sdk_gphone', isVirtual: true, userAgent: ANDROID_UA, screenHeight: 896, pixelRatio: 2 },
    ],
  ])('%s: notch %s', (_case, expected, probe) => {
    // Spreading copies an explicit `undefined` over the baseline's ratio of 2; were the key left
    // out, 2436 * 2 would match nothing.
    expect(hasNotch({ ...base, ...probe })).toBe(expected);
  });
});

describe('DeviceModel', () => {
  function setUp(isDevice: boolean, answer: DeviceDetails | Error) {
    const info = new FakeDeviceInfo();
    if (answer instanceof Error) {
      info.failure = answer;
    } else {
      info.details = answer;
    }
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: new FakePlatformInfo(isDevice ? 'ios' : 'browser') },
        { provide: DeviceInfo, useValue: info },
      ],
    });
    // `calls` is a function so that the count is read after `init` has run, not captured here as
    // zero.
    return { model: TestBed.inject(DeviceModel), calls: () => info.reads };
  }

  it('answers false until initialised, then the cached answer, reading the model once', async () => {
    const { model, calls } = setUp(true, { model: 'iPhone11,2', isVirtual: false });
    expect(model.iPhoneHasNotch).toBe(false);
    // Both calls start before either settles, so they must share one pending promise to keep the
    // count at 1.
    await Promise.all([model.init(), model.init()]);
    expect(model.iPhoneHasNotch).toBe(true);
    expect(calls()).toBe(1);
  });

  it('does not ask the device outside a device', async () => {
    // The model is a listed one, so false with zero reads shows that the platform check comes
    // first.
    const { model, calls } = setUp(false, { model: 'iPhone11,2', isVirtual: false });
    expect(await model.init()).toBe(false);
    expect(calls()).toBe(0);
  });

  it('answers false when the device model cannot be read', async () => {
    const { model } = setUp(true, new Error('unavailable'));
    expect(await model.init()).toBe(false);
  });
});
