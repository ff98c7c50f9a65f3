/*
 * Holds the fixed table of interface languages, finds entries by stored number or by code, and
 * registers Angular's locale data on demand. The two lookups differ on a miss: an unknown number
 * falls back to the default language, an unknown code gives undefined.
 */
import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeDe from '@angular/common/locales/de';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeHe from '@angular/common/locales/he';
import localeNl from '@angular/common/locales/nl';
import localePt from '@angular/common/locales/pt';

export type TextDirection = 'ltr' | 'rtl';

export interface LanguageOption {
  /** Stored under `language`, as text. */
  readonly num: string;
  readonly code: string;
  readonly dir: TextDirection;
  /** The name in the settings page's list, in the language itself. */
  readonly label: string;
}

/**
 * The numbers are what gets stored, so changing one would switch the language of existing users.
 */
export const LANGUAGES: readonly LanguageOption[] = Object.freeze([
  { num: '1', code: 'en', dir: 'ltr', label: 'English' },
  { num: '2', code: 'de', dir: 'ltr', label: 'Deutsche' },
  { num: '3', code: 'ar', dir: 'rtl', label: 'عربى' },
  { num: '4', code: 'nl', dir: 'ltr', label: 'Nederlands' },
  { num: '5', code: 'es', dir: 'ltr', label: 'Español' },
  { num: '6', code: 'pt', dir: 'ltr', label: 'Português' },
  { num: '7', code: 'he', dir: 'rtl', label: 'עִברִית' },
  { num: '8', code: 'fr', dir: 'ltr', label: 'français' },
] as const);

/**
 * Depends on the order of the table: whichever entry comes first is the fallback.
 */
export const DEFAULT_LANGUAGE: LanguageOption = LANGUAGES[0];

/** English ships with the framework; the others are registered on first use. */
const LOCALE_DATA: Readonly<Record<string, unknown[]>> = {
  de: localeDe,
  ar: localeAr,
  nl: localeNl,
  es: localeEs,
  pt: localePt,
  he: localeHe,
  fr: localeFr,
};

const registered = new Set<string>();

export function registerLanguageFormats(code: string): void {
  const data = LOCALE_DATA[code];
  // `en` and unknown codes have no data and are ignored; a repeated call for the same code does
  // nothing.
  if (data && !registered.has(code)) {
    registerLocaleData(data, code);
    registered.add(code);
  }
}

export function languageByNum(num: string | null | undefined): LanguageOption {
  // The comparison is strict and on text, so null, undefined or `9` all end at the default.
  return LANGUAGES.find((language) => language.num === num) ?? DEFAULT_LANGUAGE;
}

export function languageByCode(code: string | null | undefined): LanguageOption | undefined {
  return LANGUAGES.find((language) => language.code === code);
}
