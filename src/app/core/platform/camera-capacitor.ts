import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { blobToBase64 } from './base64';
import { CameraRight, Photo, PhotoCamera, PhotoOptions, PhotoSource, PickedPhoto, PickOptions, RightState } from './camera';

// The plugin (with its sizeable browser part) loads on first use, not with the app's first page.
const plugin = () => import('@capacitor/camera');
type CameraSourceValue = import('@capacitor/camera').CameraSource;


@Injectable()
export class CapacitorPhotoCamera extends PhotoCamera {
  async getPhoto(options: PhotoOptions): Promise<Photo> {
    const { Camera, CameraResultType, CameraSource } = await plugin();
    const sources: Record<PhotoSource, CameraSourceValue> = {
      camera: CameraSource.Camera,
      photos: CameraSource.Photos,
      prompt: CameraSource.Prompt,
    };
    const photo = await Camera.getPhoto({
      quality: options.quality,
      width: options.width,
      height: options.height,
      correctOrientation: options.correctOrientation,
      source: sources[options.source ?? 'camera'],
      resultType: options.result === 'base64' ? CameraResultType.Base64 : CameraResultType.Uri,
      // The browser's own file chooser (with the camera on phones) instead of a camera element the app does not ship.
      webUseInput: true,
    });
    return { base64: photo.base64String, webPath: photo.webPath, format: photo.format };
  }

  async pickImages(options: PickOptions): Promise<PickedPhoto[]> {
    const { Camera } = await plugin();
    const { photos } = await Camera.pickImages({
      limit: options.limit,
      quality: options.quality,
      width: options.width,
      height: options.height,
      presentationStyle: options.fullScreen ? 'fullscreen' : 'popover',
    });
    return photos.map(({ webPath, format }) => ({ webPath, format }));
  }

  async checkPermission(right: CameraRight): Promise<RightState> {
    if (!Capacitor.isNativePlatform()) return webRight(right);
    const { Camera } = await plugin();
    return (await Camera.checkPermissions())[right];
  }

  async requestPermission(right: CameraRight): Promise<RightState> {
    // The web plugin cannot ask: the browser asks by itself when the camera is first used.
    if (!Capacitor.isNativePlatform()) return webRight(right);
    const { Camera } = await plugin();
    return (await Camera.requestPermissions({ permissions: [right] }))[right];
  }

  async readAsBase64(webPath: string): Promise<string> {
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`Cannot read picture ${webPath}: ${response.status}`);
    return blobToBase64(await response.blob());
  }
}

/** A browser lets any page choose files; whether it may use the camera only its own permission query knows. */
async function webRight(right: CameraRight): Promise<RightState> {
  if (right === 'photos') return 'granted';
  try {
    const { Camera } = await plugin();
    return (await Camera.checkPermissions()).camera;
  } catch {
    return 'prompt';
  }
}
