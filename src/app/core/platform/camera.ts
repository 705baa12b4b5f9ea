export type PhotoSource = 'camera' | 'photos' | 'prompt';

export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  width?: number;
  height?: number;
  correctOrientation?: boolean;
  /** Where the picture comes from; the camera when not given. */
  source?: PhotoSource;
  /** The content itself, or a local address that `readAsBase64` reads. */
  result: 'base64' | 'webPath';
}

export interface Photo {
  /** Set when `base64` was asked for: the content without a data-address prefix. */
  base64?: string;
  /** Set when `webPath` was asked for: a local address the web view can show and fetch. */
  webPath?: string;
  /** "jpeg", "png", ... */
  format: string;
}

export interface PickOptions {
  /** At most this many pictures. */
  limit: number;
  quality: number;
  width?: number;
  height?: number;
  /** Show the picker over the whole screen rather than as a sheet. */
  fullScreen?: boolean;
}

export interface PickedPhoto {
  webPath: string;
  format: string;
}

export type CameraRight = 'camera' | 'photos';
export type RightState = 'granted' | 'denied' | 'limited' | 'prompt' | 'prompt-with-rationale';

/** The camera and the photo library. A cancelled camera or picker rejects. */
export abstract class PhotoCamera {
  abstract getPhoto(options: PhotoOptions): Promise<Photo>;
  abstract pickImages(options: PickOptions): Promise<PickedPhoto[]>;
  abstract checkPermission(right: CameraRight): Promise<RightState>;
  /** Asks the user for the right when the system still may; gives the state afterwards. */
  abstract requestPermission(right: CameraRight): Promise<RightState>;
  /** The content behind a local address from `getPhoto` or `pickImages`, as Base64. */
  abstract readAsBase64(webPath: string): Promise<string>;
}
