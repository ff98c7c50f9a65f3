import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

import { zonedButtons } from './zoned-buttons';

/** Opens toasts; the element is defined when the controller is first injected. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(toastController);
    defineCustomElement();
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override create(options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
