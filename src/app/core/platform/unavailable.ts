/** A device facility that no installed plugin serves on this platform. */
export class PlatformUnavailableError extends Error {
  constructor(operation: string) {
    super(`${operation} is not available on this device`);
    this.name = 'PlatformUnavailableError';
  }
}
