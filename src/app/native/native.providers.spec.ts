/*
 * Checks which class provideNative() binds to each facility listed in two tables, one for classes
 * bound directly and one for those behind a lazy wrapper. The first two tests walk the tables for
 * the web and the device column, unwrapping the lazy entries through loaded(). The last one walks
 * both tables together and checks that a child injector shares the root's instances and that no
 * implementation can be injected by its own class. A facility whose binding changes has to change
 * in its table row too.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@app/ionic/provide-ionic-angular';
import { describe, expect, it } from 'vitest';

import { Analytics } from './analytics';
import { UnavailableAnalytics } from './analytics.impl';
import { AppBadge } from './app-badge';
import { DeviceAppBadge, WebAppBadge } from './app-badge.impl';
import { AppLifecycle } from './app-lifecycle';
import { DeviceAppLifecycle, WebAppLifecycle } from './app-lifecycle.impl';
import { BiometricCheck } from './biometric-check';
import { CameraFacility } from './camera';
import { DeviceCamera, WebCamera } from './camera.impl';
import { DeviceBiometricCheck, UnavailableBiometricCheck } from './biometric-check.impl';
import { DeepLinkListener } from './deep-link-listener';
import { DeviceDeepLinkListener, WebDeepLinkListener } from './deep-link-listener.impl';
import { DeviceInfo } from './device-info';
import { CapacitorDeviceInfo } from './device-info.impl';
import { FileOpener } from './file-opener';
import { DeviceFileOpener, UnavailableFileOpener } from './file-opener.impl';
import { FileSystemFacility } from './file-system';
import { DeviceFileSystem, WebFileSystem } from './file-system.impl';
import { FileAddresses } from './file-addresses';
import { DeviceFileAddresses, WebFileAddresses } from './file-addresses.impl';
import { FilePickerFacility } from './file-picker';
import { DeviceFilePicker, WebFilePicker } from './file-picker.impl';
import { FileTransfer } from './file-transfer';
import { DeviceFileTransfer, WebFileTransfer } from './file-transfer.impl';
import { HapticsFacility } from './haptics';
import { DeviceHaptics, WebHaptics } from './haptics.impl';
import { InAppBrowser } from './in-app-browser';
import { DeviceInAppBrowser, WebInAppBrowser } from './in-app-browser.impl';
import { KeyboardFacility } from './keyboard';
import { DeviceKeyboard, WebKeyboard } from './keyboard.impl';
import { LocalStorage } from './local-storage';
import { WebLocalStorage } from './local-storage.impl';
import { provideNative } from './native.providers';
import { NetworkStatus } from './network-status';
import { DeviceNetworkStatus, WebNetworkStatus } from './network-status.impl';
import { PhotoAlbum } from './photo-album';
import { DevicePhotoAlbum, UnavailablePhotoAlbum } from './photo-album.impl';
import { PhotoViewer } from './photo-viewer';
import { ModalPhotoViewer } from './photo-viewer.impl';
import { PlatformInfo } from './platform-info';
import { DevicePlatformInfo, WebPlatformInfo } from './platform-info.impl';
import { PrivacyScreenFacility } from './privacy-screen';
import { DevicePrivacyScreen, UnavailablePrivacyScreen } from './privacy-screen.impl';
import { PushFacility } from './push-notifications';
import { DevicePushFacility, WebPushFacility } from './push-notifications.impl';
import { ScreenOrientationFacility } from './screen-orientation';
import { DeviceScreenOrientation, WebScreenOrientation } from './screen-orientation.impl';
import { SecureStore } from './secure-store';
import { DeviceSecureStore, WebSecureStore } from './secure-store.impl';
import { SplashScreenFacility } from './splash-screen';
import { DeviceSplashScreen, WebSplashScreen } from './splash-screen.impl';
import { StatusBarFacility } from './status-bar';
import { DeviceStatusBar, WebStatusBar } from './status-bar.impl';
import { SystemBrowser } from './system-browser';
import { DeviceSystemBrowser, WebSystemBrowser } from './system-browser.impl';
import { VideoCaptureFacility } from './video-capture';
import { DeviceVideoCapture, WebVideoCapture } from './video-capture.impl';
import { VideoThumbnails } from './video-thumbnails';
import { WebViewVideoThumbnails } from './video-thumbnails.impl';

/**
 * Facilities are abstract classes used as injection tokens, so the type needs the abstract
 * constructor form; a plain "new () => object" would not accept them.
 */
type Token = abstract new () => object;
/**
 * The never[] parameters let classes with any constructor arguments into the tables. That is
 * enough here, as the tests only compare against these classes and leave constructing them to the
 * providers.
 */
type Implementation = abstract new (...args: never[]) => object;

// facility, web implementation, device implementation
const bindings: [Token, Implementation, Implementation][] = [
  [LocalStorage, WebLocalStorage, WebLocalStorage],
  [SecureStore, WebSecureStore, DeviceSecureStore],
  [PlatformInfo, WebPlatformInfo, DevicePlatformInfo],
  [NetworkStatus, WebNetworkStatus, DeviceNetworkStatus],
  [KeyboardFacility, WebKeyboard, DeviceKeyboard],
  [StatusBarFacility, WebStatusBar, DeviceStatusBar],
  [SplashScreenFacility, WebSplashScreen, DeviceSplashScreen],
  [ScreenOrientationFacility, WebScreenOrientation, DeviceScreenOrientation],
  [DeviceInfo, CapacitorDeviceInfo, CapacitorDeviceInfo],
  [Analytics, UnavailableAnalytics, UnavailableAnalytics],
  [SystemBrowser, WebSystemBrowser, DeviceSystemBrowser],
  [InAppBrowser, WebInAppBrowser, DeviceInAppBrowser],
  [DeepLinkListener, WebDeepLinkListener, DeviceDeepLinkListener],
  [PhotoViewer, ModalPhotoViewer, ModalPhotoViewer],
  [AppBadge, WebAppBadge, DeviceAppBadge],
  [PushFacility, WebPushFacility, DevicePushFacility],
  [BiometricCheck, UnavailableBiometricCheck, DeviceBiometricCheck],
  [PrivacyScreenFacility, UnavailablePrivacyScreen, DevicePrivacyScreen],
  [AppLifecycle, WebAppLifecycle, DeviceAppLifecycle],
  [FileTransfer, WebFileTransfer, DeviceFileTransfer],
  [FileSystemFacility, WebFileSystem, DeviceFileSystem],
  [PhotoAlbum, UnavailablePhotoAlbum, DevicePhotoAlbum],
  [FileOpener, UnavailableFileOpener, DeviceFileOpener],
  [HapticsFacility, WebHaptics, DeviceHaptics],
  [FileAddresses, WebFileAddresses, DeviceFileAddresses],
];

/** Facilities whose implementation loads on the first call: facility, web, device. */
const lazyBindings: [Token, Implementation, Implementation][] = [
  [CameraFacility, WebCamera, DeviceCamera],
  [VideoCaptureFacility, WebVideoCapture, DeviceVideoCapture],
  [FilePickerFacility, WebFilePicker, DeviceFilePicker],
  [VideoThumbnails, WebViewVideoThumbnails, WebViewVideoThumbnails],
];

/**
 * The one method of the lazy wrappers the tests need. It resolves to the implementation itself,
 * where injecting the facility gives only the wrapper.
 */
interface Lazy {
  loaded(): Promise<object>;
}

// The modal photo viewer needs Ionic's controllers, which the app module provides.
const ionic = provideIonicAngular();

describe('provideNative', () => {
  // Calls provideNative() without an argument, so this also covers its default, which asks
  // Capacitor for the platform.
  it('binds the web implementations in a browser', async () => {
    // States the premise first: if Capacitor reported a native platform here, the default would
    // pick the device list and each mismatch below would be misleading.
    expect(Capacitor.isNativePlatform()).toBe(false);
    TestBed.configureTestingModule({ providers: [ionic, provideNative()] });
    for (const [facility, web] of bindings) {
      // The facility's name is passed as the message, so a failure inside the loop tells which row
      // it came from.
      expect(TestBed.inject(facility), facility.name).toBeInstanceOf(web);
    }
    for (const [facility, web] of lazyBindings) {
      // The wrapper is not an instance of the web class, so the test awaits loaded() and checks
      // what it yields. This also runs the real dynamic import in the provider, which a wrong path
      // or class name would break.
      expect(await (TestBed.inject(facility) as Lazy).loaded(), facility.name).toBeInstanceOf(web);
    }
  });

  // The explicit true overrides the platform check, so the device classes are constructed here
  // although no native side is present. Their constructors must therefore cope without one.
  it('binds the device implementations in the app', async () => {
    TestBed.configureTestingModule({ providers: [ionic, provideNative(true)] });
    // The gap in the pattern skips the web column.
    for (const [facility, , device] of bindings) {
      expect(TestBed.inject(facility), facility.name).toBeInstanceOf(device);
    }
    for (const [facility, , device] of lazyBindings) {
      expect(await (TestBed.inject(facility) as Lazy).loaded(), facility.name).toBeInstanceOf(device);
    }
  });

  // Runs once per platform list, because each list has its own providers and could break the rule
  // on its own.
  it.each([
    ['in a browser', false],
    ['in the app', true],
  ])('%s gives each facility one instance for the whole run, lazily loaded pages included', (_name, isNative) => {
    TestBed.configureTestingModule({ providers: [ionic, provideNative(isNative)] });
    // The injector that holds the providers under test; the page's injector below is made its
    // child.
    const root = TestBed.inject(EnvironmentInjector);
    // A lazily loaded page module gets a child injector of its own.
    const page = createEnvironmentInjector([], root);
    // Both tables can be walked together because this test compares the injected objects
    // themselves, so lazy entries need no unwrapping. One shared wrapper also means one shared
    // implementation, as the wrapper keeps what it has loaded.
    for (const [facility, web, device] of [...bindings, ...lazyBindings]) {
      // The child has no providers of its own and so must hand the request up to the root. toBe
      // compares identity: an equal but separate object would fail.
      expect(page.get(facility), facility.name).toBe(root.get(facility));
      // An implementation that could be injected by its own class would be a second instance
      // beside the facility's (a second listener, a second in-memory credential store).
      const implementation = isNative ? device : web;
      // With the null default and optional set, a class that has no provider gives null instead of
      // throwing. A class registered under its own name, or provided in root by its decorator,
      // would give an instance and fail the check.
      expect(root.get(implementation, null, { optional: true }), implementation.name).toBeNull();
    }
    page.destroy();
  });
});
