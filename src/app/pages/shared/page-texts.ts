import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { isRecord } from '../../services/records';

/**
 * The texts a page shows outside its template (toasts, alerts, the loading indicator),
 * translated when the page starts and kept current when the language changes, so that a
 * toast never waits for the dictionary. The fallbacks stand until the dictionary has loaded,
 * and wherever a dictionary lacks the entry.
 */
export class PageTexts<K extends string> {
  private texts: Partial<Record<K, string>> = {};

  constructor(private readonly fallbacks: Readonly<Record<K, string>>) {}

  /** Follows the dictionary until the returned subscription ends. */
  follow(translate: TranslateService): Subscription {
    const keys = Object.keys(this.fallbacks) as K[];
    return translate.stream(keys).subscribe((texts: unknown) => {
      const picked: Partial<Record<K, string>> = {};
      if (isRecord(texts)) {
        for (const key of keys) {
          const value = texts[key];
          // The translation service answers the key itself for an entry the dictionary lacks.
          if (typeof value === 'string' && value && value !== key) {
            picked[key] = value;
          }
        }
      }
      this.texts = picked;
    });
  }

  text(key: K): string {
    return this.texts[key] ?? this.fallbacks[key];
  }
}
