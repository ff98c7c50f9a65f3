import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { toastController, type ToastOptions } from '@ionic/core/components';

import { defineToast } from './overlay-definitions';
import { zonedButtons } from './zoned-buttons';

/** Opens toasts; the element is fetched and defined when the first one opens. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(toastController);
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override async create(options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    await defineToast();
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
