import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { loadingController, type LoadingOptions } from '@ionic/core/components';

import { defineOnFirstUse } from './define-on-first-use';

const defineElement = defineOnFirstUse(() => import('@ionic/core/components/ion-loading.js'));

/** Opens loading indicators; the element is fetched and defined when the first one opens. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }

  override async create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await defineElement();
    return super.create(options);
  }
}
