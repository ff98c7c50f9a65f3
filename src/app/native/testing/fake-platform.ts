import { DeviceDetails, DeviceInfo } from '../device-info';
import { PlatformInfo } from '../platform-info';

export type PlatformKind = 'browser' | 'ios' | 'android';

/** A desktop browser until the test sets `kind`; `tablet` and `ipad` add the form factor. */
export class FakePlatformInfo extends PlatformInfo {
  tablet = false;
  ipad = false;

  constructor(public kind: PlatformKind = 'browser') {
    super();
  }

  isDevice(): boolean {
    return this.kind !== 'browser';
  }

  isIos(): boolean {
    return this.kind === 'ios';
  }

  isAndroid(): boolean {
    return this.kind === 'android';
  }

  isIpad(): boolean {
    return this.ipad;
  }

  isTablet(): boolean {
    return this.tablet || this.ipad;
  }
}

/** Answers `details`, or fails with `failure` when one is set; `reads` counts the questions. */
export class FakeDeviceInfo extends DeviceInfo {
  details: DeviceDetails = { model: 'test-model', isVirtual: false };
  failure: Error | null = null;
  reads = 0;

  async getInfo(): Promise<DeviceDetails> {
    this.reads++;
    if (this.failure) {
      throw this.failure;
    }
    return this.details;
  }
}
