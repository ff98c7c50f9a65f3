/**
 * The web view's local storage. The chat page reads the same keys, so both the
 * browser and the device keep them in window.localStorage.
 */
export abstract class LocalStorage {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}
