/*
 * Checks which motor calls a light tap makes on each platform, and that a missing or refusing
 * motor still lets the tap resolve. Device cases run on a mocked plugin and a fake platform,
 * browser cases on a hand-made navigator, and the recorded calls are compared whole, so an extra
 * call fails too.
 */
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';

import { DeviceHaptics, VibratingNavigator, WebHaptics } from './haptics.impl';
import { PlatformInfo } from './platform-info';
import { FakePlatformInfo, PlatformKind } from './testing';

describe('DeviceHaptics', () => {
  function setUp(kind: PlatformKind, fail = false) {
    const answer = () => (fail ? Promise.reject(new Error('no motor')) : Promise.resolve());
    const plugin = {
      impact: vi.fn((_options: { style: ImpactStyle }) => answer()),
      vibrate: vi.fn((_options: { duration: number }) => answer()),
    };
    // DeviceHaptics injects PlatformInfo in a field initialiser, so the provider must be
    // registered first and the constructor must run inside an injection context.
    TestBed.configureTestingModule({ providers: [{ provide: PlatformInfo, useValue: new FakePlatformInfo(kind) }] });
    const haptics = TestBed.runInInjectionContext(() => new DeviceHaptics(plugin));
    return { haptics, plugin };
  }

  it.each<[PlatformKind, { duration: number }[][]]>([
    ['android', [[{ duration: 50 }]]],
    ['ios', []],
  ])('on %s a tap is a light impact, with a 50 ms vibration only on Android', async (kind, vibrations) => {
    const { haptics, plugin } = setUp(kind);

    await haptics.lightTap();

    expect(plugin.impact.mock.calls).toEqual([[{ style: ImpactStyle.Light }]]);
    expect(plugin.vibrate.mock.calls).toEqual(vibrations);
  });

  it('settles quietly on a device without a motor', async () => {
    // Android makes both plugin calls, so both rejections have to be swallowed; one let through
    // would reject the Promise.all in lightTap.
    const { haptics } = setUp('android', true);
    await expect(haptics.lightTap()).resolves.toBeUndefined();
  });
});

describe('WebHaptics', () => {
  it('buzzes 50 ms where the browser can vibrate', async () => {
    const nav = { vibrate: vi.fn((_pattern: number | number[]) => true) };
    await new WebHaptics(nav).lightTap();
    expect(nav.vibrate.mock.calls).toEqual([[50]]);
  });

  it.each<[string, VibratingNavigator]>([
    ['has no Vibration API', {}],
    [
      'throws from it',
      {
        vibrate: () => {
          throw new DOMException('blocked', 'NotAllowedError');
        },
      },
    ],
  ])('does nothing when the browser %s', async (_case, nav) => {
    await expect(new WebHaptics(nav).lightTap()).resolves.toBeUndefined();
  });
});
