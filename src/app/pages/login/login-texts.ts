import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { isRecord } from './login-input';

/** The toasts of the login page. */
export const LOGIN_TOAST_KEYS = [
  'LOGIN.COMMUNITY_URL',
  'LOGIN.ACCESS_NOT_AUTHORIZED',
  'LOGIN.URL_NOT_FOUND',
  'LOGIN.INVALID_INFO',
  'LOGIN.InvalidPasscode',
  'LOGIN.INVALID_CREDENTIALS',
  'LOGIN.SERVER_ERROR',
  'LOGIN.SERVER_UNREACHABLE',
] as const;
export type LoginToastKey = (typeof LOGIN_TOAST_KEYS)[number];

/** Used until the dictionary has loaded, and where a dictionary lacks the entry. */
const FALLBACK_TEXTS: Record<LoginToastKey, string> = {
  'LOGIN.COMMUNITY_URL': 'Enter your Quorvane domain',
  'LOGIN.ACCESS_NOT_AUTHORIZED': 'Access not authorized',
  'LOGIN.URL_NOT_FOUND': 'Site is unavailable or it is a wrong URL',
  'LOGIN.INVALID_INFO': 'Invalid URL or login credentials',
  'LOGIN.InvalidPasscode': 'Please enter the correct code.',
  'LOGIN.INVALID_CREDENTIALS': 'Invalid login credentials',
  'LOGIN.SERVER_ERROR': 'There is a problem while processing the request',
  'LOGIN.SERVER_UNREACHABLE': 'The server could not be reached. Please try again.',
};

/**
 * The toast texts, translated when the page starts and kept current when the language
 * changes, so a toast never waits for the dictionary.
 */
export class LoginTexts {
  private texts: Partial<Record<LoginToastKey, string>> = {};

  /** Follows the dictionary until the returned subscription ends. */
  follow(translate: TranslateService): Subscription {
    return translate.stream([...LOGIN_TOAST_KEYS]).subscribe((texts: unknown) => {
      this.texts = isRecord(texts) ? pickTexts(texts) : {};
    });
  }

  text(key: LoginToastKey): string {
    return this.texts[key] ?? FALLBACK_TEXTS[key];
  }
}

function pickTexts(texts: Record<string, unknown>): Partial<Record<LoginToastKey, string>> {
  const picked: Partial<Record<LoginToastKey, string>> = {};
  for (const key of LOGIN_TOAST_KEYS) {
    const value = texts[key];
    // The translation service answers the key itself for an entry the dictionary lacks.
    if (typeof value === 'string' && value && value !== key) {
      picked[key] = value;
    }
  }
  return picked;
}
