import { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** Where the dictionaries live: "./assets/i18n/" + language code + ".json". */
export const TRANSLATIONS_PREFIX = './assets/i18n/';
export const TRANSLATIONS_SUFFIX = '.json';

/**
 * The dictionary loader. It fetches through the bare HTTP backend, so the dictionaries
 * never pass the interceptor and never carry the sign-in headers.
 */
export function translateLoaderFactory(): Provider[] {
  return provideTranslateHttpLoader({ prefix: TRANSLATIONS_PREFIX, suffix: TRANSLATIONS_SUFFIX, useHttpBackend: true });
}
