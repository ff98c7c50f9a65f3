/*
 * Supplies the Angular providers that tie each abstract facility to a concrete class, with one
 * list for the device and one for the web, and provideNative() choosing between them. Both lists
 * bind the same tokens, so a facility added to one must be added to the other, or injecting it
 * fails on that platform. Building a list constructs nothing: Angular creates an instance when a
 * facility is first injected and then keeps it for that injector. Media facilities go one step
 * further, as what is injected is a wrapper that imports the real class on its first call.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { Analytics } from './analytics';
import { UnavailableAnalytics } from './analytics.impl';
import { AppBadge } from './app-badge';
import { DeviceAppBadge, WebAppBadge } from './app-badge.impl';
import { AppLifecycle } from './app-lifecycle';
import { DeviceAppLifecycle, WebAppLifecycle } from './app-lifecycle.impl';
import { BiometricCheck } from './biometric-check';
import { CameraFacility } from './camera';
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
import { FileTransfer } from './file-transfer';
import { DeviceFileTransfer, WebFileTransfer } from './file-transfer.impl';
import { HapticsFacility } from './haptics';
import { DeviceHaptics, WebHaptics } from './haptics.impl';
import { InAppBrowser } from './in-app-browser';
import { DeviceInAppBrowser, WebInAppBrowser } from './in-app-browser.impl';
import { KeyboardFacility } from './keyboard';
import { DeviceKeyboard, WebKeyboard } from './keyboard.impl';
import { LocalStorage } from './local-storage';
import { LazyCamera, LazyFilePicker, LazyVideoCapture, LazyVideoThumbnails } from './media.lazy';
import { WebLocalStorage } from './local-storage.impl';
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
import { VideoThumbnails } from './video-thumbnails';
import { GrantedMediaReadPermission, MediaReadPermission } from './media-permission';
import { DeviceMediaReadPermission } from './media-permission.impl';

/** The web view draws thumbnails on phones as in browsers. */
function thumbnails(): VideoThumbnails {
  // The import runs on the first thumbnailOf() call, not when the wrapper is injected. Both lists
  // use this function as their factory, so a change here reaches phones and browsers alike.
  return new LazyVideoThumbnails(() => import('./video-thumbnails.impl').then((m) => new m.WebViewVideoThumbnails()));
}

/**
 * Each entry registers only the facility as a token, not the class behind it. Listing a class by
 * itself as well would let it be injected as a second instance, with listeners or in-memory state
 * separate from the facility's.
 */
function deviceProviders(): Provider[] {
  // Five facilities get the same binding here as on the web: LocalStorage, DeviceInfo, Analytics,
  // PhotoViewer and VideoThumbnails. A change to one of those usually belongs in both lists.
  // Entries with useFactory call the constructor without arguments, so any default parameters
  // apply, as in DeviceMediaReadPermission, whose defaults read the real platform, SDK and plugin.
  return [
    { provide: LocalStorage, useClass: WebLocalStorage },
    { provide: SecureStore, useClass: DeviceSecureStore },
    { provide: PlatformInfo, useClass: DevicePlatformInfo },
    { provide: NetworkStatus, useClass: DeviceNetworkStatus },
    { provide: KeyboardFacility, useClass: DeviceKeyboard },
    { provide: StatusBarFacility, useClass: DeviceStatusBar },
    { provide: SplashScreenFacility, useClass: DeviceSplashScreen },
    { provide: ScreenOrientationFacility, useClass: DeviceScreenOrientation },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: Analytics, useClass: UnavailableAnalytics },
    { provide: SystemBrowser, useFactory: () => new DeviceSystemBrowser() },
    { provide: InAppBrowser, useFactory: () => new DeviceInAppBrowser() },
    { provide: DeepLinkListener, useClass: DeviceDeepLinkListener },
    { provide: PhotoViewer, useClass: ModalPhotoViewer },
    { provide: AppBadge, useClass: DeviceAppBadge },
    { provide: PushFacility, useFactory: () => new DevicePushFacility() },
    { provide: BiometricCheck, useClass: DeviceBiometricCheck },
    { provide: PrivacyScreenFacility, useClass: DevicePrivacyScreen },
    { provide: AppLifecycle, useClass: DeviceAppLifecycle },
    { provide: FileTransfer, useFactory: () => new DeviceFileTransfer() },
    { provide: FileSystemFacility, useFactory: () => new DeviceFileSystem() },
    { provide: PhotoAlbum, useFactory: () => new DevicePhotoAlbum() },
    { provide: FileOpener, useFactory: () => new DeviceFileOpener() },
    { provide: HapticsFacility, useFactory: () => new DeviceHaptics() },
    { provide: CameraFacility, useFactory: () => new LazyCamera(() => import('./camera.impl').then((m) => new m.DeviceCamera())) },
    {
      provide: VideoCaptureFacility,
      // The first captureVideo() call imports the module, constructs the class and passes the call
      // on; later calls reuse that instance. The constructor runs in a promise callback, outside
      // Angular's injection context, so a lazily loaded class cannot call inject() while it is
      // being constructed.
      useFactory: () => new LazyVideoCapture(() => import('./video-capture.impl').then((m) => new m.DeviceVideoCapture())),
    },
    {
      provide: FilePickerFacility,
      // pickMedia() and pickDocument() share one loader, so whichever is called first brings in
      // the picker for both. The module must stay a dynamic import: importing './file-picker.impl'
      // at the top of the file as well would pull it back into the start-up code.
      useFactory: () => new LazyFilePicker(() => import('./file-picker.impl').then((m) => new m.DeviceFilePicker())),
    },
    { provide: VideoThumbnails, useFactory: thumbnails },
    { provide: FileAddresses, useFactory: () => new DeviceFileAddresses() },
    { provide: MediaReadPermission, useFactory: () => new DeviceMediaReadPermission() },
  ];
}

/**
 * Mirrors the device list token for token. Where a browser has no counterpart, an Unavailable
 * class is bound rather than nothing, so callers can inject the facility on either platform
 * without a check of their own.
 */
function webProviders(): Provider[] {
  // Whether an entry uses useClass or useFactory makes no difference to sharing: either way the
  // injector creates one instance and hands it out again. A factory runs inside the injection
  // context, so a class constructed directly in one may still call inject().
  return [
    { provide: LocalStorage, useClass: WebLocalStorage },
    { provide: SecureStore, useClass: WebSecureStore },
    { provide: PlatformInfo, useClass: WebPlatformInfo },
    { provide: NetworkStatus, useClass: WebNetworkStatus },
    { provide: KeyboardFacility, useClass: WebKeyboard },
    { provide: StatusBarFacility, useClass: WebStatusBar },
    { provide: SplashScreenFacility, useClass: WebSplashScreen },
    { provide: ScreenOrientationFacility, useClass: WebScreenOrientation },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: Analytics, useClass: UnavailableAnalytics },
    { provide: SystemBrowser, useFactory: () => new WebSystemBrowser() },
    { provide: InAppBrowser, useFactory: () => new WebInAppBrowser() },
    { provide: DeepLinkListener, useClass: WebDeepLinkListener },
    { provide: PhotoViewer, useClass: ModalPhotoViewer },
    { provide: AppBadge, useFactory: () => new WebAppBadge() },
    { provide: PushFacility, useClass: WebPushFacility },
    { provide: BiometricCheck, useFactory: () => new UnavailableBiometricCheck() },
    { provide: PrivacyScreenFacility, useFactory: () => new UnavailablePrivacyScreen() },
    { provide: AppLifecycle, useClass: WebAppLifecycle },
    { provide: FileTransfer, useFactory: () => new WebFileTransfer() },
    { provide: FileSystemFacility, useFactory: () => new WebFileSystem() },
    { provide: PhotoAlbum, useFactory: () => new UnavailablePhotoAlbum() },
    { provide: FileOpener, useFactory: () => new UnavailableFileOpener() },
    { provide: HapticsFacility, useFactory: () => new WebHaptics() },
    { provide: CameraFacility, useFactory: () => new LazyCamera(() => import('./camera.impl').then((m) => new m.WebCamera())) },
    {
      provide: VideoCaptureFacility,
      // The module is the same one the device list imports, as it exports both classes; only the
      // class picked from it differs.
      useFactory: () => new LazyVideoCapture(() => import('./video-capture.impl').then((m) => new m.WebVideoCapture())),
    },
    {
      provide: FilePickerFacility,
      // If this import fails, the pick that triggered it rejects and the next one starts the
      // import again, because the wrapper forgets a failed load.
      useFactory: () => new LazyFilePicker(() => import('./file-picker.impl').then((m) => new m.WebFilePicker())),
    },
    { provide: VideoThumbnails, useFactory: thumbnails },
    { provide: FileAddresses, useFactory: () => new WebFileAddresses() },
    { provide: MediaReadPermission, useFactory: () => new GrantedMediaReadPermission() },
  ];
}

/** Binds every device facility to its web or device implementation, once, at start-up. */
export function provideNative(isNative = Capacitor.isNativePlatform()): Provider[] {
  // The default is worked out on each call without an argument, not when the module loads. An
  // explicit value wins over the platform: provideNative(true) gives the device list even in a
  // browser, which is how the tests reach it.
  return isNative ? deviceProviders() : webProviders();
}
