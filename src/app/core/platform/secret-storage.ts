/**
 * The platform's store for secrets (the Keychain on iOS, the Android Keystore): what it keeps is readable by
 * this app only, and neither a device backup nor another app can read it in the clear. Devices only.
 */
export abstract class SecretStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
