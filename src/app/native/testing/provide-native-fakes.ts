import { Provider } from '@angular/core';

import { Analytics } from '../analytics';
import { AppBadge } from '../app-badge';
import { DeepLinkListener } from '../deep-link-listener';
import { DeviceInfo } from '../device-info';
import { InAppBrowser } from '../in-app-browser';
import { KeyboardFacility } from '../keyboard';
import { LocalStorage } from '../local-storage';
import { NetworkStatus } from '../network-status';
import { PhotoViewer } from '../photo-viewer';
import { PlatformInfo } from '../platform-info';
import { ScreenOrientationFacility } from '../screen-orientation';
import { SecureStore } from '../secure-store';
import { SplashScreenFacility } from '../splash-screen';
import { StatusBarFacility } from '../status-bar';
import { SystemBrowser } from '../system-browser';
import { FakeInAppBrowser, FakeSystemBrowser } from './fake-browsers';
import { FakeDeepLinkListener } from './fake-deep-link-listener';
import { FakeKeyboard, FakeScreenOrientation, FakeSplashScreen, FakeStatusBar } from './fake-device-ui';
import { FakeAnalytics, FakeAppBadge, FakePhotoViewer } from './fake-misc';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeDeviceInfo, FakePlatformInfo } from './fake-platform';
import { FakeLocalStorage, FakeSecureStore } from './fake-storage';

function fake<T>(abstraction: abstract new () => T, fakeClass: new () => T): Provider[] {
  return [
    { provide: fakeClass, useFactory: () => new fakeClass() },
    { provide: abstraction, useExisting: fakeClass },
  ];
}

/**
 * Every device facility bound to its fake. A test reaches a fake by its own class,
 * `TestBed.inject(FakeNetworkStatus).emitDisconnect()`, and the code under test sees it
 * through the abstract class. Put a provider after these to replace one.
 */
export function provideNativeFakes(): Provider[] {
  return [
    fake(LocalStorage, FakeLocalStorage),
    fake(SecureStore, FakeSecureStore),
    fake(PlatformInfo, FakePlatformInfo),
    fake(NetworkStatus, FakeNetworkStatus),
    fake(KeyboardFacility, FakeKeyboard),
    fake(StatusBarFacility, FakeStatusBar),
    fake(SplashScreenFacility, FakeSplashScreen),
    fake(ScreenOrientationFacility, FakeScreenOrientation),
    fake(DeviceInfo, FakeDeviceInfo),
    fake(Analytics, FakeAnalytics),
    fake(SystemBrowser, FakeSystemBrowser),
    fake(InAppBrowser, FakeInAppBrowser),
    fake(DeepLinkListener, FakeDeepLinkListener),
    fake(PhotoViewer, FakePhotoViewer),
    fake(AppBadge, FakeAppBadge),
  ];
}
