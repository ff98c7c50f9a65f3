import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { languageByCode, registerLanguageFormats } from '../services/languages';

/** A calendar day without a time: read as that day in the device's zone, never as UTC midnight. */
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date as a `Date`; a day-only text is local midnight of that day. */
export function localDate(value: string | number | Date): Date {
  if (typeof value === 'string') {
    const day = DAY_ONLY.exec(value.trim());
    if (day) {
      return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    }
  }
  return value instanceof Date ? value : new Date(value);
}

/** The date in the interface language's own words; the empty text for no date or one that cannot be read. */
export function formatLocalized(value: unknown, pattern: string, languageCode: string | null | undefined): string {
  if (
    value === null ||
    value === undefined ||
    value === '' ||
    !(typeof value === 'string' || typeof value === 'number' || value instanceof Date)
  ) {
    return '';
  }
  const date = localDate(value);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const code = languageByCode(languageCode)?.code ?? 'en';
  registerLanguageFormats(code);
  try {
    return formatDate(date, pattern, code);
  } catch {
    return '';
  }
}

/**
 * `{{ day | localizedDate: 'EEE MMM dd' }}`. Not pure: it is worked out again on every check, so
 * a change of the interface language shows at once.
 */
@Pipe({ name: 'localizedDate', standalone: false, pure: false })
export class LocalizedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  private last?: { value: unknown; pattern: string; language: string | null | undefined; text: string };

  transform(value: unknown, pattern = 'mediumDate'): string {
    const language = this.translate.getCurrentLang();
    const last = this.last;
    // Long lists check every header on each pass; only a change of input or language formats again.
    if (last && last.value === value && last.pattern === pattern && last.language === language) {
      return last.text;
    }
    const text = formatLocalized(value, pattern, language);
    this.last = { value, pattern, language, text };
    return text;
  }
}
