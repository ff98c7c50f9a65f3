import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';

import { Log } from '../../services/log';
import { SheetLoader, presentSheet } from './like-comment-actions/comment-sheets';

/** Opens a page of the client from a card's tap; a navigation that fails is only logged. */
export function openPage(nav: NavController, path: (string | number)[], queryParams?: Record<string, unknown>): void {
  nav.navigateForward(path, queryParams ? { queryParams } : undefined).catch((error: unknown) => Log.warn('Page not opened', error));
}

/**
 * A card's comment sheet: one at a time, since a second tap while it opens or is open would stack
 * another over it. The card does not read its result; its counters follow other reports.
 */
export class CardSheet {
  private open = false;

  constructor(private readonly modals: ModalController) {}

  async present(load: SheetLoader, componentProps: Record<string, unknown>): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      await presentSheet(this.modals, load, componentProps);
    } catch (error: unknown) {
      Log.warn('Comment sheet not opened', error);
    } finally {
      this.open = false;
    }
  }
}
