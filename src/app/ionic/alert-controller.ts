import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

import { zonedButtons } from './zoned-buttons';

/** Opens alerts; the element is defined when the controller is first injected. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(alertController);
    defineCustomElement();
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override create(options: AlertOptions = {}): Promise<HTMLIonAlertElement> {
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
