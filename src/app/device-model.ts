import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DeviceInfo } from './native/device-info';
import { PlatformInfo } from './native/platform-info';

/** Model identifiers of the iPhones with a notch that predate the simulator rule. */
export const NOTCHED_IPHONE_MODELS: readonly string[] = [
  'iPhone10,1',
  'iPhone10,4',
  'iPhone10,2',
  'iPhone10,5',
  'iPhone10,3',
  'iPhone10,6',
  'iPhone11,2',
  'iPhone11,4',
  'iPhone11,6',
  'iPhone11,8',
  'iPhone12,1',
  'iPhone12,3',
  'iPhone12,5',
];

/** Screen heights in device pixels of the notched iPhones, as a simulator reports them. */
const NOTCHED_SCREEN_HEIGHTS: readonly number[] = [2436, 2688, 1792];

export interface NotchProbe {
  isDevice: boolean;
  model: string;
  isVirtual: boolean;
  userAgent: string;
  screenHeight: number;
  pixelRatio: number | undefined;
}

export function hasNotch(probe: NotchProbe): boolean {
  if (!probe.isDevice) {
    return false;
  }
  if (NOTCHED_IPHONE_MODELS.includes(probe.model)) {
    return true;
  }
  if (!probe.isVirtual || !/iPad|iPhone|iPod/.test(probe.userAgent)) {
    return false;
  }
  return NOTCHED_SCREEN_HEIGHTS.includes(probe.screenHeight * (probe.pixelRatio || 1));
}

/**
 * Notch detection for page headers. The device model is read once; until `init`
 * has settled `iPhoneHasNotch` is false, which only costs a few pixels of header.
 */
@Injectable({ providedIn: 'root' })
export class DeviceModel {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly platform = inject(PlatformInfo);
  private readonly document = inject(DOCUMENT);

  private notch = false;
  private initialised: Promise<boolean> | undefined;

  get iPhoneHasNotch(): boolean {
    return this.notch;
  }

  /** Reads the device model (once per run) and settles the cached answer. */
  init(): Promise<boolean> {
    this.initialised ??= this.detect().then((notch) => (this.notch = notch));
    return this.initialised;
  }

  private async detect(): Promise<boolean> {
    if (!this.platform.isDevice()) {
      return false;
    }
    const view = this.document.defaultView;
    try {
      const info = await this.deviceInfo.getInfo();
      return hasNotch({
        isDevice: true,
        model: info.model,
        isVirtual: info.isVirtual,
        userAgent: view?.navigator.userAgent ?? '',
        screenHeight: view?.screen.height ?? 0,
        pixelRatio: view?.devicePixelRatio,
      });
    } catch {
      // Without a model name there is nothing to go on; a plain header is the safe look.
      return false;
    }
  }
}
