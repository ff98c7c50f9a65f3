import { Injectable } from '@angular/core';

import { LocalStorage } from './local-storage';

/**
 * window.localStorage on the browser and the device alike, because the chat page reads
 * the same keys. Storage can be blocked (private browsing) or full; then a value is kept
 * in memory for the rest of the run rather than lost or thrown at the caller.
 */
@Injectable()
export class WebLocalStorage extends LocalStorage {
  private readonly unsaved = new Map<string, string>();

  get(key: string): string | null {
    const kept = this.unsaved.get(key);
    if (kept !== undefined) {
      return kept;
    }
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
      this.unsaved.delete(key);
    } catch {
      this.unsaved.set(key, value);
    }
  }

  remove(key: string): void {
    this.unsaved.delete(key);
    try {
      window.localStorage.removeItem(key);
    } catch {
      // Nothing could have been stored under a blocked storage either.
    }
  }
}
