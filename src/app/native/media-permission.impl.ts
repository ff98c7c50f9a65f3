/*
 * Decides whether device media may be read, asking the user only on Android where the SDK is below
 * 33 or unknown. The platform, the SDK and the plugin come in as functions, so the plugin's module
 * is imported only once the earlier checks have not settled the answer.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { MediaReadPermission } from './media-permission';

/** Android 13 (SDK 33) brought the system picker, which reads the chosen media without the permission. */
const PICKER_WITHOUT_PERMISSION_SDK = 33;

/** The file picker plugin's permission calls, so tests can stand in for the device. */
export interface StoragePermissionPlugin {
  checkPermissions(): Promise<{ readExternalStorage?: string }>;
  requestPermissions(options: { permissions: 'readExternalStorage'[] }): Promise<{ readExternalStorage?: string }>;
}

export class DeviceMediaReadPermission extends MediaReadPermission {
  constructor(
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly sdk: () => Promise<number | undefined> = () => Device.getInfo().then((info) => info.androidSDKVersion),
    private readonly plugin: () => Promise<StoragePermissionPlugin> = () =>
      import('@capawesome/capacitor-file-picker').then((module) => module.FilePicker),
  ) {
    super();
  }

  async ensure(): Promise<boolean> {
    if (this.platform() !== 'android') {
      return true;
    }
    try {
      const sdk = await this.sdk();
      // An unknown SDK goes on to the permission check: 33 returns here, 30 and undefined do not.
      if (sdk !== undefined && sdk >= PICKER_WITHOUT_PERMISSION_SDK) {
        return true;
      }
      const plugin = await this.plugin();
      // A failed check counts as not held, so the request below still gets its chance.
      const held = await plugin.checkPermissions().catch(() => null);
      if (held?.readExternalStorage === 'granted') {
        return true;
      }
      const asked = await plugin.requestPermissions({ permissions: ['readExternalStorage'] });
      // Any other answer, a missing field included, is a refusal.
      return asked.readExternalStorage === 'granted';
    } catch {
      // Failing to read the SDK, load the plugin or make the request also ends as a refusal, which
      // keeps the promise from rejecting.
      return false;
    }
  }
}
