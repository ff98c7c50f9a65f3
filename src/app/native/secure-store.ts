/**
 * The platform's secure credential store (the keychain or keystore on a device).
 * Values never go to local storage.
 */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
