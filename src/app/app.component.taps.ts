import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { InAppBrowser } from './native/in-app-browser';
import { LocalStorage } from './native/local-storage';
import { PhotoViewer } from './native/photo-viewer';
import { PlatformInfo } from './native/platform-info';
import { SystemBrowser } from './native/system-browser';
import { sitePathOf } from './services/site-address';
import { AuthenticationProvider } from './services/authentication.provider';
import { DeeplinksProvider } from './services/deeplinks.provider';
import { Log } from './services/log';
import { StorageKeys } from './services/storage-keys';

const HOST = '(?:(?:[a-z\\d](?:[a-z\\d-]*[a-z\\d])*)\\.)+[a-z]{2,}|(?:\\d{1,3}\\.){3}\\d{1,3}';
const VALID_ADDRESS = new RegExp(
  '^(?:https?:\\/\\/)?(?:' + HOST + ')(?::\\d+)?(?:\\/[-a-zA-Z\\d%_.~+]*)*(?:\\?[;&a-zA-Z\\d%_.~+=-]*)?(?:#[-a-zA-Z\\d_]*)?$',
);
const ZOOMABLE_BLOCK = '.x-card-avatar, .x-avatar, .x-desc, .x-zoom';
/**
 * What the web view would follow on a tap: links, and the areas of image maps that carry an
 * address (an area without one is no link and is left alone).
 */
const LINK = 'a, area[href]';

/** The addresses a tap may hand to the system or route inside the client. */
export function isValidAddress(address: string): boolean {
  return address.startsWith('mailto:') || address.startsWith('tel:') || VALID_ADDRESS.test(address);
}

/** URI-encodes an address once: what is already percent-encoded stays as it is. */
export function encodeAddress(address: string): string {
  try {
    return encodeURI(decodeURI(address));
  } catch {
    return encodeURI(address);
  }
}

/**
 * Taps on links and pictures anywhere in the document: the web view itself never follows
 * a link; site links open their page, other addresses the system, pictures a zoomable view.
 */
@Injectable()
export class AppTaps {
  private readonly platform = inject(PlatformInfo);
  private readonly auth = inject(AuthenticationProvider);
  private readonly storage = inject(LocalStorage);
  private readonly deeplinks = inject(DeeplinksProvider);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly modalCtrl = inject(ModalController);

  onClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) {
      return;
    }
    const anchor = target.closest<HTMLAnchorElement | HTMLAreaElement>(LINK);
    if (anchor && this.onAnchorTap(anchor, event)) {
      return;
    }
    if (target instanceof HTMLImageElement && !target.closest('.no-zoom') && target.closest(ZOOMABLE_BLOCK)) {
      this.showPhoto(target.src).catch((error: unknown) => Log.warn('Photo not shown', error));
    }
  }

  /** True when the tap is fully handled; otherwise a picture inside the link may still zoom. */
  private onAnchorTap(anchor: HTMLAnchorElement | HTMLAreaElement, event: MouseEvent): boolean {
    const address = (anchor.getAttribute('href') ?? '').trim();
    if (anchor.getAttribute('target') === '_system') {
      this.openInSystem(encodeAddress(address));
      stop(event);
      return true;
    }
    event.preventDefault();
    const site = this.storage.get(StorageKeys.communityUrl.name);
    if (isValidAddress(address)) {
      const path = sitePathOf(address, site);
      if (path !== null) {
        this.deeplinks.routeInternal(path);
        stop(event);
        return true;
      }
      // Mail and telephone links reach the device's mail and phone apps this way.
      this.openInSystem(address);
    } else if (anchor.pathname === '/' && site) {
      this.inAppBrowser.create(site + '/');
    }
    return false;
  }

  private openInSystem(address: string): void {
    this.systemBrowser.open(address).catch((error: unknown) => Log.warn('System browser', error));
  }

  private async showPhoto(link: string): Promise<void> {
    // The native viewer cannot send the directory credentials; the modal fetches with them.
    if (this.platform.isDevice() && !this.auth.isAdEnabled()) {
      await this.photoViewer.show(link);
      return;
    }
    const { PhotoSingleModalComponent } = await import('./components/photo-single-modal/photo-single-modal.module');
    const modal = await this.modalCtrl.create({ component: PhotoSingleModalComponent, componentProps: { link } });
    await modal.present();
  }
}

function stop(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}
