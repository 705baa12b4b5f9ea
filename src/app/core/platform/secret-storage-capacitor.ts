/*
 * Keeps secrets in the secure storage plugin, which is imported at the first read, write or
 * removal and then shared.
 */
import { Injectable } from '@angular/core';
import { SecretStorage } from './secret-storage';

type Plugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

@Injectable()
export class CapacitorSecretStorage extends SecretStorage {
  // Loaded on first use: a desktop browser never needs it.
  private plugin?: Promise<Plugin>;

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.load()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.load()).removeItem(key);
  }

  private load(): Promise<Plugin> {
    // The promise is stored, not the plugin, so calls made at the same time wait on one import.
    return (this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage));
  }
}
