import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';

import { zonedButtons } from './zoned-buttons';

/** Opens action sheets; the element is defined when the controller is first injected. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(actionSheetController);
    defineCustomElement();
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override create(options: ActionSheetOptions = { buttons: [] }): Promise<HTMLIonActionSheetElement> {
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
