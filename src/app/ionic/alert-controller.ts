import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { alertController, type AlertOptions } from '@ionic/core/components';

import { defineOnFirstUse } from './define-on-first-use';
import { zonedButtons } from './zoned-buttons';

const defineElement = defineOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));

/** Opens alerts; the element is fetched and defined when the first one opens. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(alertController);
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override async create(options: AlertOptions = {}): Promise<HTMLIonAlertElement> {
    await defineElement();
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
