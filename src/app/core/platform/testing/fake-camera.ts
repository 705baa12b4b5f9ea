import { CameraRight, Photo, PhotoCamera, PhotoOptions, PickedPhoto, PickOptions, RightState } from '../camera';

/**
 * A camera for tests. `getPhoto` and `pickImages` answer the next queued result (an Error in the queue
 * is a failed or cancelled camera); `readAsBase64` answers from `contents` by address and fails for an
 * unknown one. Rights stay as set in `rights`; a request turns "prompt" into `grantOnRequest`.
 */
export class FakePhotoCamera extends PhotoCamera {
  readonly photos: (Photo | Error)[] = [];
  readonly picks: (PickedPhoto[] | Error)[] = [];
  readonly contents = new Map<string, string>();
  readonly rights: Record<CameraRight, RightState> = { camera: 'granted', photos: 'granted' };
  grantOnRequest: RightState = 'granted';
  readonly photoRequests: PhotoOptions[] = [];
  readonly pickRequests: PickOptions[] = [];
  readonly rightRequests: CameraRight[] = [];

  async getPhoto(options: PhotoOptions): Promise<Photo> {
    this.photoRequests.push(options);
    return next(this.photos, 'photo');
  }

  async pickImages(options: PickOptions): Promise<PickedPhoto[]> {
    this.pickRequests.push(options);
    return next(this.picks, 'pick');
  }

  async checkPermission(right: CameraRight): Promise<RightState> {
    return this.rights[right];
  }

  async requestPermission(right: CameraRight): Promise<RightState> {
    this.rightRequests.push(right);
    if (this.rights[right].startsWith('prompt')) this.rights[right] = this.grantOnRequest;
    return this.rights[right];
  }

  async readAsBase64(webPath: string): Promise<string> {
    const content = this.contents.get(webPath);
    if (content === undefined) throw new Error(`Cannot read picture ${webPath}`);
    return content;
  }
}

function next<T>(queue: (T | Error)[], what: string): T {
  const item = queue.shift();
  if (item === undefined) throw new Error(`No ${what} queued`);
  if (item instanceof Error) throw item;
  return item;
}
