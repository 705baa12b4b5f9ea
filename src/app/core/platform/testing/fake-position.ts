import { DevicePosition, PositionOptions, Positioning } from '../position';

/**
 * Positions for tests. Each `getCurrentPosition` takes the next queued reading (an Error in the queue
 * makes that call fail; an empty queue fails too); `emit` feeds every running watch.
 */
export class FakePositioning extends Positioning {
  readonly queue: (DevicePosition | Error)[] = [];
  readonly requests: (PositionOptions | undefined)[] = [];
  readonly watches = new Map<string, { options: PositionOptions; callback: (p: DevicePosition | null, e?: unknown) => void }>();
  private nextWatchId = 1;

  /** A reading at the given place with the given accuracy in metres. */
  static reading(latitude: number, longitude: number, accuracy = 5, timestamp = 0): DevicePosition {
    return { timestamp, coords: { latitude, longitude, accuracy } };
  }

  async getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    this.requests.push(options);
    const next = this.queue.shift();
    if (!next) throw new Error('No position reading queued');
    if (next instanceof Error) throw next;
    return next;
  }

  async watchPosition(
    options: PositionOptions,
    callback: (position: DevicePosition | null, error?: unknown) => void,
  ): Promise<string> {
    const id = String(this.nextWatchId++);
    this.watches.set(id, { options, callback });
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }

  emit(position: DevicePosition | null, error?: unknown): void {
    for (const { callback } of [...this.watches.values()]) callback(position, error);
  }
}
