export interface DevicePosition {
  timestamp: number;
  coords: { latitude: number; longitude: number; accuracy: number };
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** One position reading, and a watch that reports every new one. */
export abstract class Positioning {
  abstract getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>;
  /** Gives the watch id for `clearWatch`. */
  abstract watchPosition(
    options: PositionOptions,
    callback: (position: DevicePosition | null, error?: unknown) => void,
  ): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}
