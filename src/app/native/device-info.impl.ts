import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceDetails, DeviceInfo } from './device-info';

/** The plugin's web implementation reads the browser's agent, so one class serves both. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async getInfo(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return { model: info.model, isVirtual: info.isVirtual };
  }
}
