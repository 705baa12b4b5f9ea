/*
 * Builds the provider list that swaps the platform facilities for their fakes in one call. Each
 * pair goes through the helper below, which registers the fake under its own class and points the
 * facility's token at it. Both tokens therefore lead to one object per injector, created when
 * first injected, and a fresh test module starts with fresh fakes.
 */
import { EnvironmentProviders, makeEnvironmentProviders, Provider, Type } from '@angular/core';
import { PhotoCamera } from '../camera';
import { SystemClipboard } from '../clipboard';
import { Device } from '../device';
import { DeviceFiles } from '../files';
import { InAppBrowser } from '../in-app-browser';
import { SoftKeyboard } from '../keyboard';
import { AppLinks } from '../links';
import { MapViews } from '../map-view';
import { NetworkStatus } from '../network';
import { Positioning } from '../position';
import { PushMessaging } from '../push';
import { Splash } from '../splash';
import { SystemStatusBar } from '../status-bar';
import { SecretStorage } from '../secret-storage';
import { KeyValueStorage } from '../storage';
import { SystemBrowser } from '../system-browser';
import { TimeZone } from '../time-zone';
import { FakePhotoCamera } from './fake-camera';
import { FakeSystemClipboard } from './fake-clipboard';
import { FakeDevice } from './fake-device';
import { FakeDeviceFiles } from './fake-files';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeSoftKeyboard } from './fake-keyboard';
import { FakeAppLinks } from './fake-links';
import { FakeMapViews } from './fake-map-view';
import { FakeNetworkStatus } from './fake-network';
import { FakePositioning } from './fake-position';
import { FakePushMessaging } from './fake-push';
import { FakeSplash } from './fake-splash';
import { FakeSystemStatusBar } from './fake-status-bar';
import { FakeSecretStorage } from './fake-secret-storage';
import { FakeKeyValueStorage } from './fake-storage';
import { FakeSystemBrowser } from './fake-system-browser';
import { FakeTimeZone } from './fake-time-zone';
import { SQLite } from '../sqlite';
import { FakeSQLite } from './fake-sqlite';

/**
 * Binds every device facility to its fake for unit tests. Each fake is also its own token, so a test
 * reaches the one the code under test got: `TestBed.inject(FakeNetworkStatus).set(false)`.
 */
export function provideFakePlatform(): EnvironmentProviders {
  // The result is typed as environment providers, so it fits a test module's or an application's
  // providers but not a component's. The key-value and secret fakes share code, yet are bound as
  // two separate instances.
  return makeEnvironmentProviders([
    fake(Device, FakeDevice),
    fake(KeyValueStorage, FakeKeyValueStorage),
    fake(SecretStorage, FakeSecretStorage),
    fake(NetworkStatus, FakeNetworkStatus),
    fake(Positioning, FakePositioning),
    fake(TimeZone, FakeTimeZone),
    fake(PhotoCamera, FakePhotoCamera),
    fake(DeviceFiles, FakeDeviceFiles),
    fake(SystemBrowser, FakeSystemBrowser),
    fake(InAppBrowser, FakeInAppBrowser),
    fake(PushMessaging, FakePushMessaging),
    fake(AppLinks, FakeAppLinks),
    fake(Splash, FakeSplash),
    fake(SoftKeyboard, FakeSoftKeyboard),
    fake(SystemClipboard, FakeSystemClipboard),
    fake(SystemStatusBar, FakeSystemStatusBar),
    fake(SQLite, FakeSQLite),
    fake(MapViews, FakeMapViews),
  ]);
}

/**
 * The shared type parameter makes the compiler reject a fake that does not fit its facility. The
 * facility may be abstract, as it serves only as a token; the implementation must be concrete,
 * because Angular constructs it.
 */
function fake<T>(facility: abstract new () => T, implementation: Type<T>): Provider[] {
  // useExisting is an alias to the first provider. With useClass the facility would get a second
  // instance, and what a test sets on the fake would not reach the code under test.
  return [implementation, { provide: facility, useExisting: implementation }];
}
