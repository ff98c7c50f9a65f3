import { Provider } from '@angular/core';

import { DeviceInfo } from '../app/native/device-info';
import { PlatformInfo } from '../app/native/platform-info';
import { FakeDeviceInfo, FakePlatformInfo, PlatformKind } from '../app/native/testing/fake-platform';

/** A model the notch detection knows, for `?notch=1`. */
export const NOTCHED_MODEL = 'iPhone10,3';

/** What the host's address asks for: `?fixture=name&device=tablet&notch=1&platform=ios&site=...`. */
export interface HostOptions {
  fixture: string;
  /** The stand-in site; null for the one below the host's own origin. */
  site: string | null;
  device: 'phone' | 'tablet' | 'ipad';
  notch: boolean;
  platform: PlatformKind;
  /** The whole query, for fixtures that take their own parameters. */
  query: URLSearchParams;
}

const DEVICES: readonly HostOptions['device'][] = ['phone', 'tablet', 'ipad'];
const PLATFORMS: readonly PlatformKind[] = ['browser', 'ios', 'android'];

function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  if (value === null || value === '') {
    return fallback;
  }
  if (!(allowed as readonly string[]).includes(value)) {
    // A mistyped option must not quietly test the default instead.
    throw new Error(`"${value}" is none of ${allowed.join(', ')}`);
  }
  return value as T;
}

export function readHostOptions(search: string): HostOptions {
  const query = new URLSearchParams(search);
  const notch = ['1', 'true'].includes(query.get('notch') ?? '');
  const device = oneOf(query.get('device'), DEVICES, 'phone');
  // Only a device has a notch, and only an iPhone has one the client knows of.
  const platform = oneOf(query.get('platform'), PLATFORMS, notch ? 'ios' : device === 'ipad' ? 'ios' : 'browser');
  return { fixture: query.get('fixture') ?? '', site: query.get('site') || null, device, notch, platform, query };
}

/**
 * The fakes the options ask for, laid over the real device layer: none for a plain phone-sized
 * browser, so the host runs the same web facilities as the client.
 */
export function hostDeviceProviders(options: HostOptions): Provider[] {
  if (options.device === 'phone' && !options.notch && options.platform === 'browser') {
    return [];
  }
  const platform = new FakePlatformInfo(options.platform);
  platform.tablet = options.device === 'tablet';
  platform.ipad = options.device === 'ipad';
  const providers: Provider[] = [{ provide: PlatformInfo, useValue: platform }];
  if (options.notch) {
    const info = new FakeDeviceInfo();
    info.details = { model: NOTCHED_MODEL, isVirtual: false };
    providers.push({ provide: DeviceInfo, useValue: info });
  }
  return providers;
}
