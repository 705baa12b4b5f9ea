/*
 * Ties the abstract facility classes, which serve as injection tokens, to the classes that do the
 * work. Facilities bound with `useClass` are imported at the top and so belong to the code that
 * loads with this module. The others are bound to a wrapper from lazy-facilities.ts, and their
 * real class is named only inside a dynamic `import()`. A static import of one of those classes
 * here would pull its code back into the early download. Callers inject the abstract class in both
 * cases and cannot tell which way it was bound.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PhotoCamera } from './camera';
import { SystemClipboard } from './clipboard';
import { Device } from './device';
import { CapacitorDevice } from './device-capacitor';
import { DeviceFiles } from './files';
import { InAppBrowser } from './in-app-browser';
import { SoftKeyboard } from './keyboard';
import { CapacitorSoftKeyboard } from './keyboard-capacitor';
import { AppLinks } from './links';
import { CapacitorAppLinks } from './links-capacitor';
import { MapViews } from './map-view';
import { NetworkStatus } from './network';
import { CapacitorNetworkStatus } from './network-capacitor';
import { Positioning } from './position';
import { PushMessaging } from './push';
import { CapacitorPushMessaging } from './push-capacitor';
import { Splash } from './splash';
import { CapacitorSplash } from './splash-capacitor';
import { SystemStatusBar } from './status-bar';
import { CapacitorSystemStatusBar } from './status-bar-capacitor';
import { CodeScanner } from './scanner';
import { SecretStorage } from './secret-storage';
import { CapacitorSecretStorage } from './secret-storage-capacitor';
import {
  LazyCodeScanner,
  LazyDeviceFiles,
  LazyInAppBrowser,
  LazyMapViews,
  LazyPhotoCamera,
  LazyPositioning,
  LazySystemClipboard,
  lazy,
} from './lazy-facilities';
import { KeyValueStorage } from './storage';
import { CapacitorKeyValueStorage } from './storage-capacitor';
import { SystemBrowser } from './system-browser';
import { CapacitorSystemBrowser } from './system-browser-capacitor';
import { provideSQLite } from './sqlite-provider';
import { TimeZone } from './time-zone';
import { IntlTimeZone } from './time-zone-intl';

/**
 * Binds every device facility to its Capacitor / web implementation. Tests bind the fakes instead. The ones
 * no first page uses load their implementation with their first use (see lazy-facilities.ts).
 */
export function providePlatform(): EnvironmentProviders {
  // Injecting a lazy facility runs its factory, which builds only the wrapper; the `import()`
  // inside `lazy` runs at the first method call. An injector keeps what a factory made, so its
  // users share one wrapper and one loaded implementation. That implementation is made with a
  // plain `new` in a promise callback, outside Angular's injection context, so a constructor that
  // calls `inject()` would throw there. The result of `makeEnvironmentProviders` is accepted by
  // the application or a route, not by a component's `providers`.
  return makeEnvironmentProviders([
    { provide: Device, useClass: CapacitorDevice },
    { provide: KeyValueStorage, useClass: CapacitorKeyValueStorage },
    { provide: SecretStorage, useClass: CapacitorSecretStorage },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: Positioning, useFactory: () => new LazyPositioning(lazy(() => import('./position-capacitor').then((m) => new m.CapacitorPositioning()))) },
    { provide: TimeZone, useClass: IntlTimeZone },
    { provide: PhotoCamera, useFactory: () => new LazyPhotoCamera(lazy(() => import('./camera-capacitor').then((m) => new m.CapacitorPhotoCamera()))) },
    { provide: DeviceFiles, useFactory: () => new LazyDeviceFiles(lazy(() => import('./files-capacitor').then((m) => new m.CapacitorDeviceFiles()))) },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: InAppBrowser, useFactory: () => new LazyInAppBrowser(lazy(() => import('./in-app-browser-capacitor').then((m) => new m.CapacitorInAppBrowser()))) },
    { provide: PushMessaging, useClass: CapacitorPushMessaging },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    { provide: Splash, useClass: CapacitorSplash },
    { provide: SoftKeyboard, useClass: CapacitorSoftKeyboard },
    { provide: SystemClipboard, useFactory: () => new LazySystemClipboard(lazy(() => import('./clipboard-capacitor').then((m) => new m.CapacitorSystemClipboard()))) },
    { provide: SystemStatusBar, useClass: CapacitorSystemStatusBar },
    { provide: CodeScanner, useFactory: () => new LazyCodeScanner(lazy(() => import('./scanner-capacitor').then((m) => new m.CapacitorCodeScanner()))) },
    { provide: MapViews, useFactory: () => new LazyMapViews(lazy(() => import('./map-view-capacitor').then((m) => new m.CapacitorMapViews()))) },
    provideSQLite(),
  ]);
}
