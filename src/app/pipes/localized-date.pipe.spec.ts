/*
 * Checks that a day-only text stays on its own calendar day and is written in the words of the
 * chosen language. The hooks move the whole process to a zone west of UTC and put the old one
 * back, because the zone is state shared with whatever else runs in the process. Most cases call
 * the formatter directly; the last one goes through the pipe to exercise its remembered result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LocalizedDatePipe, formatLocalized } from './localized-date.pipe';

// A zone west of UTC, where a day read as UTC midnight shows as the day before.
const ZONE = 'America/New_York';
let zoneBefore: string | undefined;

beforeAll(() => {
  zoneBefore = process.env['TZ'];
  process.env['TZ'] = ZONE;
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted instead.
  if (zoneBefore === undefined) {
    delete process.env['TZ'];
  } else {
    process.env['TZ'] = zoneBefore;
  }
});

describe('formatLocalized', () => {
  it('runs west of UTC', () => {
    // The offset is positive west of UTC (300 minutes here in January). Without this check the day
    // cases could pass in UTC, where both readings of a day agree.
    expect(new Date(2026, 0, 5).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each<[string, string]>([
    ['en', 'Mon Jan 05'],
    ['de', 'Mo. Jan. 05'],
    ['ar', 'الاثنين يناير 05'],
    ['nl', 'ma jan 05'],
    ['es', 'lun ene 05'],
    ['pt', 'seg. jan. 05'],
    ['he', 'יום ב׳ ינו׳ 05'],
    ['fr', 'lun. janv. 05'],
  ])('a day heads its own group in %s', (language, expected) => {
    // Read as UTC midnight, 2026-01-05 would be 19:00 on January 4 in this zone, and the English
    // row would give "Sun Jan 04".
    expect(formatLocalized('2026-01-05', 'EEE MMM dd', language)).toBe(expected);
  });

  it.each<[string, unknown, string, string | null, string]>([
    ['a start time keeps its own day', '2026-03-01T23:30:00', 'EEE MMM dd', 'en', 'Sun Mar 01'],
    ['a Date as it is', new Date(2026, 11, 31, 8), 'dd.MM.', 'de', '31.12.'],
    ['the default pattern', '2026-07-04', 'mediumDate', 'en', 'Jul 4, 2026'],
    ['an unknown language falls back to English', '2026-01-05', 'EEE MMM dd', 'xx', 'Mon Jan 05'],
    ['no language yet: English', '2026-01-05', 'EEE MMM dd', null, 'Mon Jan 05'],
    ['no date: nothing', '', 'EEE MMM dd', 'en', ''],
    ['an unreadable date: nothing', 'soon', 'EEE MMM dd', 'en', ''],
    ['a record: nothing', { day: 5 }, 'EEE MMM dd', 'en', ''],
  ])('%s', (_case, value, pattern, language, expected) => {
    // The empty text and the record are turned away by the type check, while "soon" gets as far as
    // an invalid Date and is stopped there.
    expect(formatLocalized(value, pattern, language)).toBe(expected);
  });
});

describe('LocalizedDatePipe', () => {
  it('follows a change of the interface language on the next check', () => {
    let language = 'en';
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { getCurrentLang: () => language } }] });
    const pipe = TestBed.runInInjectionContext(() => new LocalizedDatePipe());
    expect(pipe.transform('2026-01-05', 'EEE MMM dd')).toBe('Mon Jan 05');
    // The stub reads this variable on each call. Value and pattern stay the same for the next
    // call, so it would return the remembered English text if the language were not compared too.
    language = 'fr';
    expect(pipe.transform('2026-01-05', 'EEE MMM dd')).toBe('lun. janv. 05');
    expect(pipe.transform('2026-01-06')).toBe('6 janv. 2026');
  });
});
