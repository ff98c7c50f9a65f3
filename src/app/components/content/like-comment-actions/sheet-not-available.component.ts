import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { Utilities } from '../../../services/utilities';

/**
 * Stands in for a sheet that is not built yet. It takes the properties either comment sheet is
 * opened with, so an opener works unchanged when the real sheet replaces it, and closes without a
 * result, which leaves the opener's counts as they were.
 */
@Component({
  selector: 'sheet-not-available',
  standalone: false,
  templateUrl: './sheet-not-available.component.html',
})
export class SheetNotAvailableComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);

  @Input() entity: unknown;
  @Input() parentComment: unknown;
  @Input() id: unknown;
  @Input() case: unknown;

  close(): Promise<void> {
    return this.utilities.dismissViewController(this.modalCtrl);
  }
}
