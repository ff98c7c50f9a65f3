import { DeviceDetails, DeviceInfo } from '../device-info';
import { PlatformInfo } from '../platform-info';

export interface FakePlatformFlags {
  device: boolean;
  ios: boolean;
  android: boolean;
  ipad: boolean;
  tablet: boolean;
}

/** A desktop browser until the test changes `flags`. */
export class FakePlatformInfo extends PlatformInfo {
  flags: FakePlatformFlags = { device: false, ios: false, android: false, ipad: false, tablet: false };

  /** For example `set({ device: true, ios: true })`. */
  set(flags: Partial<FakePlatformFlags>): this {
    this.flags = { ...this.flags, ...flags };
    return this;
  }

  isDevice(): boolean {
    return this.flags.device;
  }

  isIos(): boolean {
    return this.flags.ios;
  }

  isAndroid(): boolean {
    return this.flags.android;
  }

  isIpad(): boolean {
    return this.flags.ipad;
  }

  isTablet(): boolean {
    return this.flags.tablet || this.flags.ipad;
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  details: DeviceDetails = { model: 'test-model', isVirtual: false };

  async getInfo(): Promise<DeviceDetails> {
    return this.details;
  }
}
