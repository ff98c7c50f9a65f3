import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';

import { defineActionSheet } from './overlay-definitions';
import { zonedButtons } from './zoned-buttons';

/** Opens action sheets; the element is fetched and defined when the first one opens. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(actionSheetController);
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override async create(options: ActionSheetOptions = { buttons: [] }): Promise<HTMLIonActionSheetElement> {
    await defineActionSheet();
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
