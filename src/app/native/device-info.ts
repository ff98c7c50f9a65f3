export interface DeviceDetails {
  /** The model identifier, for example "iPhone10,3". */
  model: string;
  /** True on a simulator or emulator. */
  isVirtual: boolean;
}

export abstract class DeviceInfo {
  abstract getInfo(): Promise<DeviceDetails>;
}
