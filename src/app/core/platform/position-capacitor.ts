/*
 * Reads the device's position through the geolocation plugin, once or as a running watch, and
 * reduces each reading to the app's own shape.
 */
import { Injectable } from '@angular/core';
import { Geolocation, Position } from '@capacitor/geolocation';
import { DevicePosition, PositionOptions, Positioning } from './position';

@Injectable()
export class CapacitorPositioning extends Positioning {
  async getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    return toDevicePosition(await Geolocation.getCurrentPosition(options));
  }

  watchPosition(
    options: PositionOptions,
    callback: (position: DevicePosition | null, error?: unknown) => void,
  ): Promise<string> {
    // The plugin reports a failure with no position, so null is passed on beside the error instead
    // of being converted.
    return Geolocation.watchPosition(options, (position, error) =>
      callback(position ? toDevicePosition(position) : null, error),
    );
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }
}

/** Keeps only what the app reads, so callers never depend on the plugin's own reading type. */
function toDevicePosition({ timestamp, coords }: Position): DevicePosition {
  // Altitude, speed and heading are dropped here; a new field has to be added to `DevicePosition`
  // too.
  return { timestamp, coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy } };
}
