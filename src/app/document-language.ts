import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Utilities } from './services/utilities';
import { ShownLanguage } from './shown-language';

const FALLBACK_LANGUAGE = 'en';

/**
 * Puts the stored language on the whole document: the dictionary, and the document element's
 * `lang` (so a screen reader speaks the text with the right voice) and `dir`. Start-up and the
 * settings page both go through here, so the two can never disagree.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLanguage {
  private readonly translate = inject(TranslateService);
  private readonly utilities = inject(Utilities);
  private readonly document = inject(DOCUMENT);

  private readonly shown = inject(ShownLanguage);

  /** Applies the stored language number (see `Utilities.setLanguageNum`). */
  applyStored(): void {
    const code = this.utilities.getLanguage();
    const dir = this.utilities.getLanguageDir(code);
    const root = this.document.documentElement;
    // The layout turns at once; the texts follow when the dictionary has loaded.
    root.setAttribute('lang', code);
    root.setAttribute('dir', dir);
    // Only the chosen dictionary is fetched (every dictionary holds every key); English stands
    // in only when that one cannot be loaded.
    this.translate.use(code).subscribe({
      next: () => this.shown.set(code, dir),
      error: () => {
        if (code === FALLBACK_LANGUAGE) {
          return;
        }
        root.setAttribute('lang', FALLBACK_LANGUAGE);
        this.translate.use(FALLBACK_LANGUAGE).subscribe({ next: () => this.shown.set(FALLBACK_LANGUAGE, dir) });
      },
    });
  }
}
