import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { TextDirection } from './services/languages';
import { Utilities } from './services/utilities';

const FALLBACK_LANGUAGE = 'en';

/** The language the interface shows, once its dictionary has arrived. */
export interface ShownLanguage {
  readonly code: string;
  readonly dir: TextDirection;
}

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

  private readonly shownLanguage = signal<ShownLanguage | null>(null);

  /**
   * Changes once the new dictionary is in use. Framework elements that read the direction or
   * their label only when they are created (toggles, the back arrow, toolbar buttons) are
   * created afresh on each change; see `rebuildKey`.
   */
  readonly shown = this.shownLanguage.asReadonly();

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
      next: () => this.shownLanguage.set({ code, dir }),
      error: () => {
        if (code === FALLBACK_LANGUAGE) {
          return;
        }
        root.setAttribute('lang', FALLBACK_LANGUAGE);
        this.translate.use(FALLBACK_LANGUAGE).subscribe({ next: () => this.shownLanguage.set({ code: FALLBACK_LANGUAGE, dir }) });
      },
    });
  }

  /** A key that changes with every language shown, for `@for (k of [key]; track k)` rebuilds. */
  rebuildKey(): string {
    const shown = this.shown();
    return shown ? `${shown.code}-${shown.dir}` : 'none';
  }
}
