import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { PhotoCamera } from './camera';
import { CapacitorPhotoCamera } from './camera-capacitor';
import { SystemClipboard } from './clipboard';
import { CapacitorSystemClipboard } from './clipboard-capacitor';
import { Device } from './device';
import { CapacitorDevice } from './device-capacitor';
import { DeviceFiles } from './files';
import { CapacitorDeviceFiles } from './files-capacitor';
import { InAppBrowser } from './in-app-browser';
import { CapacitorInAppBrowser } from './in-app-browser-capacitor';
import { SoftKeyboard } from './keyboard';
import { CapacitorSoftKeyboard } from './keyboard-capacitor';
import { AppLinks } from './links';
import { CapacitorAppLinks } from './links-capacitor';
import { MapViews } from './map-view';
import { CapacitorMapViews } from './map-view-capacitor';
import { NetworkStatus } from './network';
import { CapacitorNetworkStatus } from './network-capacitor';
import { Positioning } from './position';
import { CapacitorPositioning } from './position-capacitor';
import { PushMessaging } from './push';
import { CapacitorPushMessaging } from './push-capacitor';
import { Splash } from './splash';
import { CapacitorSplash } from './splash-capacitor';
import { SystemStatusBar } from './status-bar';
import { CapacitorSystemStatusBar } from './status-bar-capacitor';
import { CodeScanner } from './scanner';
import { CapacitorCodeScanner } from './scanner-capacitor';
import { SecretStorage } from './secret-storage';
import { CapacitorSecretStorage } from './secret-storage-capacitor';
import { KeyValueStorage } from './storage';
import { CapacitorKeyValueStorage } from './storage-capacitor';
import { SystemBrowser } from './system-browser';
import { CapacitorSystemBrowser } from './system-browser-capacitor';
import { provideSQLite } from './sqlite-provider';
import { TimeZone } from './time-zone';
import { IntlTimeZone } from './time-zone-intl';

/** Binds every device facility to its Capacitor / web implementation. Tests bind the fakes instead. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: Device, useClass: CapacitorDevice },
    { provide: KeyValueStorage, useClass: CapacitorKeyValueStorage },
    { provide: SecretStorage, useClass: CapacitorSecretStorage },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: Positioning, useClass: CapacitorPositioning },
    { provide: TimeZone, useClass: IntlTimeZone },
    { provide: PhotoCamera, useClass: CapacitorPhotoCamera },
    { provide: DeviceFiles, useClass: CapacitorDeviceFiles },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: PushMessaging, useClass: CapacitorPushMessaging },
    { provide: AppLinks, useClass: CapacitorAppLinks },
    { provide: Splash, useClass: CapacitorSplash },
    { provide: SoftKeyboard, useClass: CapacitorSoftKeyboard },
    { provide: SystemClipboard, useClass: CapacitorSystemClipboard },
    { provide: SystemStatusBar, useClass: CapacitorSystemStatusBar },
    { provide: CodeScanner, useClass: CapacitorCodeScanner },
    { provide: MapViews, useClass: CapacitorMapViews },
    provideSQLite(),
  ]);
}
