/*
 * Makes sure the popover element is defined before Ionic's base controller creates one, and
 * supplies the delegate that puts an Angular component inside it. It depends on
 * provideIonicAngular or another provider list, as it is not provided in root.
 */
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController, type PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';

import { definePopover } from './overlay-definitions';

/** Opens popovers whose content is an Angular component, created in the caller's injector. */
@Injectable()
export class PopoverController extends OverlayBaseController<PopoverOptions, HTMLIonPopoverElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    // Taken out because only the delegate uses it; undefined when the caller gives none.
    const { injector: customInjector, ...rest } = opts;
    await definePopover();
    // The delegate comes after the spread, so it replaces one set in the caller's options.
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'popover', customInjector),
    });
  }
}
