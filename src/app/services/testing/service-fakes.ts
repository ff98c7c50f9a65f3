/** Fakes of the device layer for the services' tests. */
import { Provider } from '@angular/core';

import { Analytics } from '../../native/analytics';
import { LocalStorage } from '../../native/local-storage';
import { PlatformInfo } from '../../native/platform-info';
import { SecureStore } from '../../native/secure-store';

export class FakeLocalStorage extends LocalStorage {
  /**
   * Public so a test can seed or inspect the stored entries directly, without going through `get`
   * and `set`.
   */
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  get(key: string): string | null {
    // `??` replaces only a missing entry with null, so a stored empty string comes back as an
    // empty string.
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  /** While set, reads wait until `releaseReads()`: the store's start-up latency. */
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  holdReads(): void {
    this.held = [];
  }

  releaseReads(): void {
    const waiting = this.held ?? [];
    // Cleared before the waiting reads are woken, so a read started from now on no longer queues.
    // Without a preceding `holdReads()` the list is empty and nothing happens.
    this.held = null;
    waiting.forEach((release) => release());
  }

  async get(key: string): Promise<string | null> {
    if (this.held) {
      // The promise callback runs synchronously, so `held` is still the array that was just
      // checked.
      await new Promise<void>((resolve) => this.held?.push(resolve));
    }
    // Looked up after the wait, so a held read returns what is stored at release: a `set` made in
    // the meantime is seen.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export type PlatformKind = 'browser' | 'ios' | 'android';

export class FakePlatformInfo extends PlatformInfo {
  /**
   * `kind` is public and read on each call, so a test can change the platform after the fake has
   * been injected.
   */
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
    return false;
  }

  isTablet(): boolean {
    return false;
  }
}

export class FakeAnalytics extends Analytics {
  enabled = true;
  /**
   * Calls are appended in order, whether or not `enabled` is set; `properties` stays undefined
   * when the caller gave none.
   */
  readonly events: { name: string; properties?: Record<string, string> }[] = [];

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async trackEvent(name: string, properties?: Record<string, string>): Promise<void> {
    this.events.push({ name, properties });
  }

  async setCrashesEnabled(_enabled: boolean): Promise<void> {
    // Crash reports are not part of what these tests look at.
  }
}

export interface DeviceFakes {
  storage: FakeLocalStorage;
  secure: FakeSecureStore;
  platform: FakePlatformInfo;
  providers: Provider[];
}

/**
 * Builds one instance of each fake and returns the same instances that the providers bind, so a
 * test sees what the code under test writes and can change what it reads. An omitted option falls
 * back to the constructor default: empty stores and the browser platform. `FakeAnalytics` is not
 * among the providers.
 */
export function deviceFakes(
  options: { local?: Record<string, string>; secure?: Record<string, string>; platform?: PlatformKind } = {},
): DeviceFakes {
  const storage = new FakeLocalStorage(options.local);
  const secure = new FakeSecureStore(options.secure);
  const platform = new FakePlatformInfo(options.platform);
  return {
    storage,
    secure,
    platform,
    providers: [
      { provide: LocalStorage, useValue: storage },
      { provide: SecureStore, useValue: secure },
      { provide: PlatformInfo, useValue: platform },
    ],
  };
}

/** Lets pending promise callbacks run. */
export function flushPromises(): Promise<void> {
  // A timer callback runs only after the queue of promise callbacks has drained, including
  // callbacks that those callbacks add.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
