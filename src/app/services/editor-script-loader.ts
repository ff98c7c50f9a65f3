import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { AssetLoader } from './asset-loader';

/** The rich-text editor's main script, among the client's own files. */
export const EDITOR_SCRIPT_SRC = 'assets/tinymce/tinymce.min.js';

type WindowWithEditor = Window & { tinymce?: unknown };

/**
 * The rich-text editor's script (about half a megabyte) is fetched when an editor is first
 * about to initialise, not at start-up. The editor component awaits `load()` before it
 * initialises; every later editor finds the global already there.
 */
@Injectable({ providedIn: 'root' })
export class EditorScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly assets = inject(AssetLoader);

  /** Resolves once the editor's global is present; rejects when the script cannot be loaded. */
  async load(): Promise<void> {
    if (this.isPresent()) {
      return;
    }
    await this.assets.script(EDITOR_SCRIPT_SRC);
    if (!this.isPresent()) {
      throw new Error('The editor script loaded without defining the editor');
    }
  }

  private isPresent(): boolean {
    return (this.document.defaultView as WindowWithEditor | null)?.tinymce !== undefined;
  }
}
