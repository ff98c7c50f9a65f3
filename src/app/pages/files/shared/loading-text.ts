import { TranslateService } from '@ngx-translate/core';

import { translated } from '../../../components/forms/sheet-buttons';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';

/** The loading indicator with a dictionary text, shown; null when it could not be shown (the load goes on). */
export async function presentLoadingText(
  utilities: Utilities,
  translate: TranslateService,
  key: string,
): Promise<HTMLIonLoadingElement | null> {
  try {
    const loader = await utilities.createLoader(await translated(translate, key));
    await loader.present();
    return loader;
  } catch (error) {
    Log.warn('Loading indicator not shown', error);
    return null;
  }
}
