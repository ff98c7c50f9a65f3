import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';

import { defineAlert } from './overlay-definitions';
import { zonedButtons } from './zoned-buttons';

/** Opens alerts; the element is fetched and defined when the first one opens. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(alertController);
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override async create(options: AlertOptions = {}): Promise<HTMLIonAlertElement> {
    await defineAlert();
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
