import { Injectable, signal } from '@angular/core';

import type { TextDirection } from './services/languages';

/**
 * The language the interface shows, once its dictionary is in use (set by `DocumentLanguage`).
 * Kept apart from it, with nothing to import, so that every page can read it without pulling
 * the language machinery into its own bundle.
 */
@Injectable({ providedIn: 'root' })
export class ShownLanguage {
  private readonly current = signal<{ readonly code: string; readonly dir: TextDirection } | null>(null);

  readonly shown = this.current.asReadonly();

  set(code: string, dir: TextDirection): void {
    this.current.set({ code, dir });
  }

  /**
   * Changes with every language shown. Framework elements that read their label or the text
   * direction only when they are created (toggles, the back arrow, toolbar buttons) are built
   * afresh inside `@for (key of [rebuildKey()]; track key)`.
   */
  rebuildKey(): string {
    const shown = this.current();
    return shown ? `${shown.code}-${shown.dir}` : 'none';
  }
}
