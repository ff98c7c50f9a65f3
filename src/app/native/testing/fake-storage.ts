/*
 * Map-backed versions of local storage and the secure store, both answering null for an unknown
 * key. The secure one can also hold its reads open, so a test can see how code behaves before
 * credentials arrive.
 */
import { LocalStorage } from '../local-storage';
import { SecureStore } from '../secure-store';

/** Local storage in a map the test can read and seed, or fill at construction. */
export class FakeLocalStorage extends LocalStorage {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    super();
    // Copies the entries, so later writes leave the caller's object unchanged.
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): string | null {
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
  readonly values: Map<string, string>;
  /** While set, reads wait until `releaseReads()`: the store's start-up latency. */
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  holdReads(): void {
    this.held = [];
  }

  releaseReads(): void {
    const waiting = this.held ?? [];
    // Cleared before the waiters are released, so reads started from now on go straight through.
    this.held = null;
    waiting.forEach((release) => release());
  }

  async get(key: string): Promise<string | null> {
    if (this.held) {
      await new Promise<void>((resolve) => this.held?.push(resolve));
    }
    // Looked up after the wait, so a held read sees later writes: get('a') held, then set('a',
    // '1') and releaseReads(), answers '1'.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
