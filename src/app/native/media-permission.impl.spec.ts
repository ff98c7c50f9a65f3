/*
 * Runs DeviceMediaReadPermission against a fake plugin and made-up platform and SDK answers,
 * handed in through its constructor. Each case checks both the result and how often the user was
 * asked, since asking without need would be a fault of its own.
 */
import { describe, expect, it } from 'vitest';

import { DeviceMediaReadPermission, StoragePermissionPlugin } from './media-permission.impl';

/**
 * The methods count on the same object that is returned, so the test reads the live number of
 * requests after ensure() has run.
 */
function plugin(held: string, answer: string | Error): StoragePermissionPlugin & { requested: number } {
  const fake = {
    requested: 0,
    checkPermissions: async () => ({ readExternalStorage: held }),
    requestPermissions: async () => {
      fake.requested++;
      if (answer instanceof Error) throw answer;
      return { readExternalStorage: answer };
    },
  };
  return fake;
}

describe('reading media on the device', () => {
  // Columns: name, platform, SDK, permission held, answer to the request, expected result,
  // expected number of requests.
  it.each<[string, string, number | undefined, string, string | Error, boolean, number]>([
    ['iOS asks nothing', 'ios', undefined, 'denied', 'denied', true, 0],
    ['Android 13 asks nothing: its picker needs no permission', 'android', 33, 'denied', 'denied', true, 0],
    ['older Android with the permission held', 'android', 30, 'granted', 'denied', true, 0],
    ['older Android, granted when asked', 'android', 30, 'prompt', 'granted', true, 1],
    ['older Android, refused when asked', 'android', 29, 'prompt', 'denied', false, 1],
    ['older Android, the request failing', 'android', 29, 'prompt', new Error('no activity'), false, 1],
  ])('%s', async (_name, platform, sdk, held, answer, granted, requests) => {
    const device = plugin(held, answer);
    const permission = new DeviceMediaReadPermission(
      () => platform,
      async () => sdk,
      async () => device,
    );
    expect(await permission.ensure()).toBe(granted);
    expect(device.requested).toBe(requests);
  });
});
