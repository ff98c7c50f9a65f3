import { Injectable, inject } from '@angular/core';
import { ToastController } from '@app/ionic/toast-controller';

import { Announcer } from './announcer';

/** Toasts show this long unless a page says otherwise. */
export const TOAST_DURATION_MS = 3000;

/**
 * The one road every toast of the client takes: shown at the bottom and spoken once through the
 * shared live region. The toast itself is hidden from screen readers, whose own live region
 * would otherwise speak every message a second time.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly toastController = inject(ToastController);
  private readonly announcer = inject(Announcer);

  /**
   * Shows the message; `duration` null keeps the toast until it is dismissed. `controller` is a
   * caller's own toast controller, for pages that hand theirs over.
   */
  async show(
    message: string,
    duration: number | null = TOAST_DURATION_MS,
    controller?: ToastController | null,
  ): Promise<HTMLIonToastElement> {
    const toast = await (controller ?? this.toastController).create({
      message,
      ...(duration === null ? {} : { duration }),
      position: 'bottom',
      htmlAttributes: { 'aria-hidden': 'true' },
    });
    await toast.present();
    this.announcer.announce(message);
    return toast;
  }
}
