import { Device } from '../device';

/**
 * A desktop browser, ready at once and online, unless a test says otherwise. `holdReady` keeps
 * `ready()` pending until `markReady`, to test what waits for the platform.
 */
export class FakeDevice extends Device {
  native = false;
  platformWords = ['desktop'];
  online = true;
  private readyPromise = Promise.resolve();
  private resolveReady?: () => void;

  /** Becomes a phone of that kind. */
  asNative(platform: 'android' | 'ios'): this {
    this.native = true;
    this.platformWords = [platform];
    return this;
  }

  holdReady(): void {
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
  }

  markReady(): void {
    this.resolveReady?.();
  }

  isNative(): boolean {
    return this.native;
  }

  platforms(): string[] {
    return [...this.platformWords];
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  webViewOnline(): boolean {
    return this.online;
  }
}
