import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

/** The texts the page shows outside its template: toasts and the loading indicator. */
export const SAML_LOGIN_TEXT_KEYS = ['LOGIN.InvalidPasscode', 'LOGIN.SUCCESS', 'LOGIN.SERVER_ERROR', 'LOGIN.WAIT'] as const;
export type SamlLoginTextKey = (typeof SAML_LOGIN_TEXT_KEYS)[number];

/** Used until the dictionary has loaded, and where a dictionary lacks the entry. */
const FALLBACK_TEXTS: Record<SamlLoginTextKey, string> = {
  'LOGIN.InvalidPasscode': 'Please enter the correct code.',
  'LOGIN.SUCCESS': 'Login Success',
  'LOGIN.SERVER_ERROR': 'There is a problem while processing the request',
  'LOGIN.WAIT': 'Please Wait...',
};

/** Translated when the page starts and kept current, so that a toast never waits for the dictionary. */
export class SamlLoginTexts {
  private texts: Partial<Record<SamlLoginTextKey, string>> = {};

  follow(translate: TranslateService): Subscription {
    return translate.stream([...SAML_LOGIN_TEXT_KEYS]).subscribe((texts: unknown) => {
      this.texts = {};
      if (texts === null || typeof texts !== 'object') {
        return;
      }
      const found = texts as Record<string, unknown>;
      for (const key of SAML_LOGIN_TEXT_KEYS) {
        const value = found[key];
        // The translation service answers the key itself for an entry the dictionary lacks.
        if (typeof value === 'string' && value && value !== key) {
          this.texts[key] = value;
        }
      }
    });
  }

  text(key: SamlLoginTextKey): string {
    return this.texts[key] ?? FALLBACK_TEXTS[key];
  }
}
