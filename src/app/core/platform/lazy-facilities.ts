/*
 * Stands in for device facilities whose code is fetched on demand. Each wrapper class holds a
 * `Lazy` getter, and a call waits for the implementation and is then handed on with the same
 * arguments, so its result or rejection becomes the caller's. The getter remembers a load under
 * way as well as a finished one, which gives all calls on a wrapper the same instance. Uploads are
 * the exception to the plain pattern, because their handle has to be returned before the code may
 * have arrived.
 */
import { PhotoCamera, CameraRight, Photo, PhotoOptions, PickOptions, PickedPhoto, RightState } from './camera';
import { SystemClipboard } from './clipboard';
import { DeviceFiles, FileInfo, FileLocation, FileUpload, UploadProgress, UploadRequest } from './files';
import { InAppBrowser, InAppBrowserEvents, InAppBrowserSession } from './in-app-browser';
import { MapCreateOptions, MapView, MapViews } from './map-view';
import { DevicePosition, PositionOptions, Positioning } from './position';
import { CodeScanner } from './scanner';

/** An implementation loaded on the first call; `now()` gives it without waiting once it is here. */
export interface Lazy<T> {
  (): Promise<T>;
  /**
   * Undefined before the first call, while loading and after a failed load; asking does not start
   * a load.
   */
  now(): T | undefined;
}

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  // `loading` is set in the same step as the call, so two calls made before the download ends
  // share one promise and one instance. `loaded` is filled before those callers go on, so `now()`
  // already answers when their `await` returns.
  const get = () =>
    (loading ??= load().then(
      (impl) => (loaded = impl),
      (err) => {
        // A failed download is not final: the next call tries again.
        loading = undefined;
        // Thrown again so that the callers waiting on this attempt see the failure; without it
        // they would be given undefined as the implementation.
        throw err;
      },
    ));
  // `now` is a function and not a copied value, since `loaded` is still undefined at this point.
  return Object.assign(get, { now: () => loaded });
}

// The facilities below are used by pages, never by the first one: each one's code (and the plugin
// wrapper it holds) loads with its first use. Every member waits on a promise already, so a caller
// sees no difference but the download.

export class LazyPhotoCamera extends PhotoCamera {
  constructor(private readonly impl: Lazy<PhotoCamera>) {
    super();
  }
  getPhoto(options: PhotoOptions): Promise<Photo> {
    return this.impl().then((c) => c.getPhoto(options));
  }
  pickImages(options: PickOptions): Promise<PickedPhoto[]> {
    return this.impl().then((c) => c.pickImages(options));
  }
  checkPermission(right: CameraRight): Promise<RightState> {
    return this.impl().then((c) => c.checkPermission(right));
  }
  requestPermission(right: CameraRight): Promise<RightState> {
    return this.impl().then((c) => c.requestPermission(right));
  }
  readAsBase64(webPath: string): Promise<string> {
    return this.impl().then((c) => c.readAsBase64(webPath));
  }
}

export class LazyCodeScanner extends CodeScanner {
  constructor(private readonly impl: Lazy<CodeScanner>) {
    super();
  }
  requestPermission(): Promise<boolean> {
    return this.impl().then((s) => s.requestPermission());
  }
  /**
   * Calls made while the code loads wait on one promise and are handed on in the order they were
   * made, so hiding the background still comes before a scan asked for after it.
   */
  hideBackground(): Promise<void> {
    return this.impl().then((s) => s.hideBackground());
  }
  showBackground(): Promise<void> {
    return this.impl().then((s) => s.showBackground());
  }
  scan(): Promise<string | null> {
    return this.impl().then((s) => s.scan());
  }
  stopScan(): Promise<void> {
    return this.impl().then((s) => s.stopScan());
  }
}

export class LazyPositioning extends Positioning {
  constructor(private readonly impl: Lazy<Positioning>) {
    super();
  }
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition> {
    return this.impl().then((p) => p.getCurrentPosition(options));
  }
  watchPosition(options: PositionOptions, callback: (position: DevicePosition | null, error?: unknown) => void): Promise<string> {
    return this.impl().then((p) => p.watchPosition(options, callback));
  }
  /**
   * The id comes from `watchPosition` of the same implementation instance, which holds because
   * `impl` gives one instance once loaded.
   */
  clearWatch(id: string): Promise<void> {
    return this.impl().then((p) => p.clearWatch(id));
  }
}

export class LazyMapViews extends MapViews {
  constructor(private readonly impl: Lazy<MapViews>) {
    super();
  }
  create(options: MapCreateOptions): Promise<MapView> {
    return this.impl().then((m) => m.create(options));
  }
}

export class LazyInAppBrowser extends InAppBrowser {
  constructor(private readonly impl: Lazy<InAppBrowser>) {
    super();
  }
  open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession> {
    return this.impl().then((b) => b.open(url, events));
  }
}

export class LazySystemClipboard extends SystemClipboard {
  constructor(private readonly impl: Lazy<SystemClipboard>) {
    super();
  }
  writeText(text: string): Promise<void> {
    return this.impl().then((c) => c.writeText(text));
  }
}

export class LazyDeviceFiles extends DeviceFiles {
  constructor(private readonly impl: Lazy<DeviceFiles>) {
    super();
  }
  writeFile(location: FileLocation, base64: string): Promise<string> {
    return this.impl().then((f) => f.writeFile(location, base64));
  }
  readFile(location: FileLocation): Promise<string> {
    return this.impl().then((f) => f.readFile(location));
  }
  deleteFile(location: FileLocation): Promise<void> {
    return this.impl().then((f) => f.deleteFile(location));
  }
  stat(location: FileLocation): Promise<FileInfo> {
    return this.impl().then((f) => f.stat(location));
  }
  freeSpace(): Promise<number> {
    return this.impl().then((f) => f.freeSpace());
  }
  getUri(location: FileLocation): Promise<string> {
    return this.impl().then((f) => f.getUri(location));
  }
  download(url: string, location: FileLocation, headers: Record<string, string>): Promise<string> {
    return this.impl().then((f) => f.download(url, location, headers));
  }
  /** Starts at once when the code is here; otherwise once it is, and an abort meanwhile aborts it as it starts. */
  upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): FileUpload {
    // Must be `now()` and not `impl()`: a promise, even a settled one, would put off the start to
    // a later step.
    const loaded = this.impl.now();
    if (loaded) return loaded.upload(request, onProgress);
    let started: FileUpload | undefined;
    let aborted = false;
    // `done` follows the real upload's own promise, and rejects as well when the code cannot be
    // loaded; in that case no upload was started.
    const done = this.impl().then((f) => {
      started = f.upload(request, onProgress);
      if (aborted) started.abort();
      return started.done;
    });
    return {
      done,
      // Before the start `started` is undefined, so only the flag is set and the callback above
      // acts on it; after the start the call goes straight to the real upload.
      abort: () => {
        aborted = true;
        started?.abort();
      },
    };
  }
  openFile(uri: string, mimeType: string): Promise<void> {
    return this.impl().then((f) => f.openFile(uri, mimeType));
  }
  canOpenApp(target: string): Promise<boolean> {
    return this.impl().then((f) => f.canOpenApp(target));
  }
  openApp(target: string): Promise<void> {
    return this.impl().then((f) => f.openApp(target));
  }
}
