import { Injectable, NgZone, inject } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';

import { defineOnFirstUse } from './define-on-first-use';
import { zonedButtons } from './zoned-buttons';

const defineElement = defineOnFirstUse(() => import('@ionic/core/components/ion-action-sheet.js'));

/** Opens action sheets; the element is fetched and defined when the first one opens. */
@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<ActionSheetOptions, HTMLIonActionSheetElement> {
  private readonly zone = inject(NgZone);

  constructor() {
    super(actionSheetController);
  }

  /** Button handlers run inside Angular's zone, so what they change shows. */
  override async create(options: ActionSheetOptions = { buttons: [] }): Promise<HTMLIonActionSheetElement> {
    await defineElement();
    return super.create({ ...options, buttons: zonedButtons(this.zone, options.buttons) });
  }
}
