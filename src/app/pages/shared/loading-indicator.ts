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
