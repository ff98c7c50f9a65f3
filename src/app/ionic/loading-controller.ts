import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/**
 * Opens loading indicators; the element is defined when the controller is first injected. Unlike
 * the other overlays it is not fetched on first use: pages put one up around quick work and take
 * it down by reference, and one still waiting for its definition would come up after the work had
 * ended, and stay.
 */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
    defineCustomElement();
  }
}
