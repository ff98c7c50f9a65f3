/**
 * Reading the device's videos and files. Android before version 13 asks the user for the storage
 * permission; its newer system picker, iOS and browsers need none.
 */
export abstract class MediaReadPermission {
  /** True when the media may be read, after asking the user where the platform wants it; never rejects. */
  abstract ensure(): Promise<boolean>;
}

/** Where no permission is asked: every platform but older Android. */
export class GrantedMediaReadPermission extends MediaReadPermission {
  async ensure(): Promise<boolean> {
    return true;
  }
}
