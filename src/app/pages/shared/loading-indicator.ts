import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Log } from '../../services/log';
import { Utilities } from '../../services/utilities';

/**
 * A detail page's loading indicator with its translated text. The page keeps one so that the
 * indicator still shown when the page goes away can be closed with it.
 */
export class LoadingIndicator {
  private shown: HTMLIonLoadingElement | null = null;

  constructor(
    private readonly utilities: Utilities,
    private readonly translate: TranslateService,
  ) {}

  /** Shows the indicator; null when it could not be shown, which the load does not wait on. */
  async show(textKey: string): Promise<HTMLIonLoadingElement | null> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(textKey));
      const loader = await this.utilities.createLoader(typeof text === 'string' ? text : '');
      this.shown = loader;
      await loader.present();
      return loader;
    } catch (error) {
      Log.warn('Loading indicator not shown', error);
      return null;
    }
  }

  hide(loader: HTMLIonLoadingElement | null): void {
    void loader?.dismiss();
    if (this.shown === loader) {
      this.shown = null;
    }
  }

  /** Closes whatever indicator is still up, as the page goes away. */
  close(): void {
    this.hide(this.shown);
  }
}
