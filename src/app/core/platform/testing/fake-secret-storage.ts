import { SecretStorage } from '../secret-storage';

/** Secrets in a Map. Set `failure` to make every call reject with it. */
export class FakeSecretStorage extends SecretStorage {
  readonly entries = new Map<string, string>();
  failure: unknown = null;

  async get(key: string): Promise<string | null> {
    this.fail();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.fail();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.fail();
    this.entries.delete(key);
  }

  private fail(): void {
    if (this.failure) throw this.failure;
  }
}
