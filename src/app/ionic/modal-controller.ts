/*
 * Gets the modal element defined, then has Ionic's base controller create it with a delegate that
 * renders the Angular component. The class is not provided in root, so it can be injected only
 * where a provider list such as provideIonicAngular names it.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController, type ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

import { defineModal } from './overlay-definitions';

/** Opens modal sheets whose content is an Angular component, created in the caller's injector. */
@Injectable()
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    // The injector is meant for the delegate, so it is kept out of the options passed on.
    const { injector: customInjector, ...rest } = opts;
    // A failed fetch rejects here, before any modal is created.
    await defineModal();
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
