import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, NgZone, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

import { PhotoRecord } from '../album-records';
import { PhotoPictures } from '../photo-pictures';
import { PhotoModalComponent } from './photo-modal.component';

/**
 * Hands the overlay the content it already holds; once the overlay has closed (and taken itself
 * out of the document, as every overlay does), puts it back in its place for the next opening.
 */
function stayingContent(page: HTMLElement, sheet: HTMLElement, home: Element): FrameworkDelegate {
  return {
    attachViewToDom: () => Promise.resolve(page),
    removeViewFromDom: () => {
      if (!sheet.isConnected && home.isConnected) {
        home.append(sheet);
      }
      return Promise.resolve();
    },
  };
}

/**
 * The viewer's sheet, made once ahead of the first tap and kept hidden between uses: a tap only
 * draws the tapped slide and shows the sheet. Making the overlay and the viewer's component on the
 * tap cost more than the picture's own fetch and decode on a phone. The sheet is an inline
 * `ion-modal` (no controller), so it keeps the overlay's focus handling, back button and
 * dialog semantics.
 */
export class ViewerSheet {
  private readonly modal: HTMLIonModalElement;
  private readonly viewer: ComponentRef<PhotoModalComponent>;
  private readonly zone: NgZone;
  private whenClosed: (() => void) | undefined;
  private gone = false;

  constructor(injector: Injector, label: string) {
    defineCustomElement();
    this.zone = injector.get(NgZone);
    this.viewer = createComponent(PhotoModalComponent, {
      environmentInjector: injector.get(EnvironmentInjector),
      elementInjector: injector,
    });
    injector.get(ApplicationRef).attachView(this.viewer.hostView);
    this.viewer.changeDetectorRef.detectChanges();
    const page = this.viewer.location.nativeElement as HTMLElement;
    page.classList.add('ion-page');
    this.modal = document.createElement('ion-modal');
    this.modal.classList.add('photo-viewer');
    // Shown at once: an entrance would hold the photo back behind frames of movement.
    this.modal.animated = false;
    this.modal.setAttribute('aria-label', label);
    // The content stands in the sheet already, and the sheet in the app's root: opening neither
    // waits frames for a mount nor moves the sheet there (a move restarts every element inside).
    this.modal.keepContentsMounted = true;
    const home = document.querySelector('ion-app') ?? document.body;
    this.modal.delegate = stayingContent(page, this.modal, home);
    this.modal.append(page);
    this.modal.addEventListener('ionModalDidDismiss', () => this.closed());
    home.append(this.modal);
  }

  /** Shows the sheet on `photos[index]`; `closed` runs once the sheet is closed again. */
  async show(photos: PhotoRecord[], index: number, pictures: PhotoPictures, closed: () => void): Promise<void> {
    if (this.gone || this.whenClosed) {
      closed();
      return;
    }
    this.whenClosed = closed;
    this.viewer.instance.show(photos, index, pictures);
    try {
      // The overlay's own steps (frames, focus, the page hidden from assistive technology) change
      // nothing Angular draws: no change detection after each.
      await this.zone.runOutsideAngular(() => this.modal.present());
    } catch (error) {
      this.closed();
      throw error;
    }
  }

  /** Closes the sheet if it is shown and lets everything go. */
  destroy(): void {
    this.gone = true;
    const remove = () => {
      this.closed();
      this.viewer.destroy();
      this.modal.remove();
    };
    if (this.whenClosed) {
      void this.modal.dismiss().then(remove, remove);
    } else {
      remove();
    }
  }

  private closed(): void {
    const closed = this.whenClosed;
    this.whenClosed = undefined;
    if (closed) {
      this.viewer.instance.reset();
      closed();
    }
  }
}
