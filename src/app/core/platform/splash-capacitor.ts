import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { Splash } from './splash';

@Injectable()
export class CapacitorSplash extends Splash {
  // A browser has no system splash screen: the plugin's web part does nothing, and loading it would
  // put one more download between the app's start and its first page.
  show(): Promise<void> {
    return Capacitor.isNativePlatform() ? SplashScreen.show() : Promise.resolve();
  }

  hide(): Promise<void> {
    return Capacitor.isNativePlatform() ? SplashScreen.hide() : Promise.resolve();
  }
}
