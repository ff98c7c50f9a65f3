import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Log } from '../../services/log';
import { Utilities } from '../../services/utilities';

/**
 * A page's loading indicator with the translated text of `key`, shown; null when it could not be
 * made, so the page loads all the same.
 */
export async function showLoadingIndicator(
  utilities: Utilities,
  translate: TranslateService,
  key: string,
): Promise<HTMLIonLoadingElement | null> {
  try {
    const text: unknown = await firstValueFrom(translate.get(key));
    const loader = await utilities.createLoader(typeof text === 'string' ? text : '');
    await loader.present();
    return loader;
  } catch (error) {
    Log.warn('Loading indicator not shown', error);
    return null;
  }
}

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
    const loader = await showLoadingIndicator(this.utilities, this.translate, textKey);
    this.shown = loader;
    return loader;
  }

  /**
   * Runs `load` under the indicator. The load starts at once, not after the indicator's text and
   * entrance (a good part of a second on a slow phone), and the indicator goes once both are over,
   * so it cannot stay up when the answer comes first.
   */
  async during<T>(textKey: string, load: () => Promise<T>): Promise<T> {
    const shown = this.show(textKey);
    try {
      return await load();
    } finally {
      void shown.then((loader) => this.hide(loader));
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

/**
 * The indicator of work that may end before it has come up (a save, a form's start): hiding it
 * while it is being made or presented closes it as soon as it is up, so none is left behind.
 */
export class WorkIndicator {
  private shown: HTMLIonLoadingElement | null = null;
  private turn = 0;

  constructor(private readonly utilities: Utilities) {}

  async show(text = ''): Promise<void> {
    const wanted = ++this.turn;
    const loader = await this.utilities.createLoader(text);
    if (wanted !== this.turn) {
      // Made after its work ended: never shown, so only its element is left to take away.
      loader.remove();
      return;
    }
    this.shown = loader;
    await loader.present();
    if (this.shown !== loader) {
      await loader.dismiss();
    }
  }

  hide(): void {
    this.turn++;
    void this.shown?.dismiss();
    this.shown = null;
  }
}
