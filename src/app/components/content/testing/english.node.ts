// Test helper that reads files through Node; the app build leaves *.node.ts files out.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

/** Shows the real English texts in a Node spec (call after configuring the testing module). */
export function useEnglish(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n/en.json'), 'utf-8')));
  translate.use('en');
}
