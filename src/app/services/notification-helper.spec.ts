import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { NotificationHelper } from './notification-helper';
import { PlatformKind, deviceFakes } from '../native/testing';

function setUp(platform: PlatformKind, local: Record<string, string>) {
  const fakes = deviceFakes({ platform, local });
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers] });
  return { fakes, helper: TestBed.inject(NotificationHelper), backend: TestBed.inject(HttpTestingController) };
}

describe('NotificationHelper.unsubscribePushNotifications', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('on a device withdraws the stored token from the site, then from the device', async () => {
    const { fakes, helper, backend } = setUp('android', { device_token: 'dt', quorvane_token: 'K' });
    const done = helper.unsubscribePushNotifications();
    backend.expectOne('users/me/devicetokens?deviceToken=dt&Rest-Api-Key=K').flush({});
    await done;
    expect(fakes.storage.get('device_token')).toBeNull();
  });

  it.each([
    ['off a device', 'browser', { device_token: 'dt' }],
    ['without a stored token', 'ios', {}],
  ] as [string, PlatformKind, Record<string, string>][])('does nothing %s', async (_name, platform, local) => {
    const { fakes, helper, backend } = setUp(platform, local);
    await helper.unsubscribePushNotifications();
    backend.expectNone(() => true);
    expect(fakes.storage.get('device_token')).toBe(local['device_token'] ?? null);
  });
});
