import { Injectable, inject } from '@angular/core';

import { LocalStorage } from '../native/local-storage';
import { StorageKeys } from './storage-keys';

@Injectable({ providedIn: 'root' })
export class LocalStorageHelper {
  private readonly storage = inject(LocalStorage);

  /** The stored site address, or null when none is stored. */
  getCommunityUrl(): string | null {
    return this.storage.get(StorageKeys.communityUrl.name) || null;
  }
}
