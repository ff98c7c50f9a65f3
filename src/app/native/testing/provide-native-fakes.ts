/*
 * Builds the Angular provider lists that put a fake in the place of each device facility listed
 * here, so tests can run app code without the real plugins. Two helpers pair a token with a fake:
 * one lets the injector create the fake, the other takes an instance that already exists. The full
 * list uses the first, and the seeded storage and platform set uses the second. When both go into
 * one module, the seeded set has to come later, because Angular keeps the last provider given for
 * a token.
 */
import { Provider } from '@angular/core';

import { Analytics } from '../analytics';
import { AppBadge } from '../app-badge';
import { AppLifecycle } from '../app-lifecycle';
import { BiometricCheck } from '../biometric-check';
import { CameraFacility } from '../camera';
import { DeepLinkListener } from '../deep-link-listener';
import { DeviceInfo } from '../device-info';
import { FileOpener } from '../file-opener';
import { FileSystemFacility } from '../file-system';
import { FileAddresses } from '../file-addresses';
import { FilePickerFacility } from '../file-picker';
import { FileTransfer } from '../file-transfer';
import { HapticsFacility } from '../haptics';
import { InAppBrowser } from '../in-app-browser';
import { KeyboardFacility } from '../keyboard';
import { LocalStorage } from '../local-storage';
import { MediaReadPermission } from '../media-permission';
import { NetworkStatus } from '../network-status';
import { PhotoAlbum } from '../photo-album';
import { PhotoViewer } from '../photo-viewer';
import { PlatformInfo } from '../platform-info';
import { PrivacyScreenFacility } from '../privacy-screen';
import { PushFacility } from '../push-notifications';
import { ScreenOrientationFacility } from '../screen-orientation';
import { SecureStore } from '../secure-store';
import { SplashScreenFacility } from '../splash-screen';
import { StatusBarFacility } from '../status-bar';
import { SystemBrowser } from '../system-browser';
import { VideoCaptureFacility } from '../video-capture';
import { VideoThumbnails } from '../video-thumbnails';
import { FakeAppLifecycle, FakeBiometricCheck, FakePrivacyScreen } from './fake-app-lock';
import { FakeInAppBrowser, FakeSystemBrowser } from './fake-browsers';
import { FakeDeepLinkListener } from './fake-deep-link-listener';
import { FakeFileOpener, FakeFileSystem, FakePhotoAlbum } from './fake-downloads';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakeHaptics } from './fake-haptics';
import {
  FakeCamera,
  FakeFileAddresses,
  FakeFilePicker,
  FakeMediaReadPermission,
  FakeVideoCapture,
  FakeVideoThumbnails,
} from './fake-media';
import { FakeKeyboard, FakeScreenOrientation, FakeSplashScreen, FakeStatusBar } from './fake-device-ui';
import { FakeAnalytics, FakeAppBadge, FakePhotoViewer } from './fake-misc';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeDeviceInfo, FakePlatformInfo, PlatformKind } from './fake-platform';
import { FakePushFacility } from './fake-push';
import { FakeLocalStorage, FakeSecureStore } from './fake-storage';

/**
 * Binds `token` to one instance of `fakeClass`, which the test reaches by its own class:
 * `TestBed.inject(FakeNetworkStatus)`. The token may be an abstract class or a framework service.
 */
export function provideFake<T>(token: abstract new (...args: never[]) => unknown, fakeClass: new () => T): Provider[] {
  // The second entry is an alias, so both tokens lead to the same object. Giving both entries
  // `useClass` would create two fakes, and the test would watch one that the code under test never
  // touches. The factory passes no arguments, so the fake starts with its own defaults, and it is
  // created only when first injected.
  return [
    { provide: fakeClass, useFactory: () => new fakeClass() },
    { provide: token, useExisting: fakeClass },
  ];
}

/** As `provideFake`, for an instance the test has built and seeded already. */
function provideInstance<T extends object>(token: abstract new (...args: never[]) => unknown, instance: T): Provider[] {
  // At run time `instance.constructor` is the class the object was made with. For a
  // `FakeLocalStorage` the two entries are therefore keyed `FakeLocalStorage` and `LocalStorage`,
  // and both hold the object passed in. An instance of a subclass would be found under the
  // subclass, not under its parent fake.
  return [
    { provide: instance.constructor, useValue: instance },
    { provide: token, useValue: instance },
  ];
}

/**
 * Every device facility bound to its fake. A test reaches a fake by its own class,
 * `TestBed.inject(FakeNetworkStatus).emitDisconnect()`, and the code under test sees it
 * through the abstract class. Put a provider after these to replace one.
 */
export function provideNativeFakes(): Provider[] {
  // Each call adds a nested array of two providers, which Angular flattens. Replacing only the
  // abstract token later leaves the fake's own class bound to a fake the app no longer sees, so a
  // test should then hold on to its replacement.
  return [
    provideFake(LocalStorage, FakeLocalStorage),
    provideFake(SecureStore, FakeSecureStore),
    provideFake(PlatformInfo, FakePlatformInfo),
    provideFake(NetworkStatus, FakeNetworkStatus),
    provideFake(KeyboardFacility, FakeKeyboard),
    provideFake(StatusBarFacility, FakeStatusBar),
    provideFake(SplashScreenFacility, FakeSplashScreen),
    provideFake(ScreenOrientationFacility, FakeScreenOrientation),
    provideFake(DeviceInfo, FakeDeviceInfo),
    provideFake(Analytics, FakeAnalytics),
    provideFake(SystemBrowser, FakeSystemBrowser),
    provideFake(InAppBrowser, FakeInAppBrowser),
    provideFake(DeepLinkListener, FakeDeepLinkListener),
    provideFake(PhotoViewer, FakePhotoViewer),
    provideFake(AppBadge, FakeAppBadge),
    provideFake(PushFacility, FakePushFacility),
    provideFake(BiometricCheck, FakeBiometricCheck),
    provideFake(PrivacyScreenFacility, FakePrivacyScreen),
    provideFake(AppLifecycle, FakeAppLifecycle),
    provideFake(FileTransfer, FakeFileTransfer),
    provideFake(FileSystemFacility, FakeFileSystem),
    provideFake(PhotoAlbum, FakePhotoAlbum),
    provideFake(FileOpener, FakeFileOpener),
    provideFake(HapticsFacility, FakeHaptics),
    provideFake(CameraFacility, FakeCamera),
    provideFake(VideoCaptureFacility, FakeVideoCapture),
    provideFake(FilePickerFacility, FakeFilePicker),
    provideFake(VideoThumbnails, FakeVideoThumbnails),
    provideFake(FileAddresses, FakeFileAddresses),
    provideFake(MediaReadPermission, FakeMediaReadPermission),
  ];
}

/**
 * Starting contents for the three fakes. A field left out reaches the fake's constructor as
 * undefined, so a default parameter there applies.
 */
export interface DeviceFakeOptions {
  local?: Record<string, string>;
  secure?: Record<string, string>;
  platform?: PlatformKind;
}

/**
 * The three instances here are the same objects that `providers` binds, so a test can change or
 * read them directly, before or after the module is set up. They have an effect only if
 * `providers` is passed to that module.
 */
export interface DeviceFakes {
  storage: FakeLocalStorage;
  secure: FakeSecureStore;
  platform: FakePlatformInfo;
  providers: Provider[];
}

/** The storage and platform fakes, seeded before anything injects them, for tests that build their own module. */
export function deviceFakes(options: DeviceFakeOptions = {}): DeviceFakes {
  // New instances are made on each call, so two calls give two separate sets. They exist before
  // the injector does, which is what lets a service read seeded values in its constructor.
  const storage = new FakeLocalStorage(options.local);
  const secure = new FakeSecureStore(options.secure);
  const platform = new FakePlatformInfo(options.platform);
  return {
    storage,
    secure,
    platform,
    providers: [provideInstance(LocalStorage, storage), provideInstance(SecureStore, secure), provideInstance(PlatformInfo, platform)],
  };
}
