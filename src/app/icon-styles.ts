import { Injectable, inject } from '@angular/core';

import { AssetLoader } from './services/asset-loader';
import { Log } from './services/log';

/**
 * The icon font's style sheet, built as its own bundle (angular.json, `inject: false`). Only
 * signed-in screens draw its glyphs (the side menu, the app lock, the photo viewer), so the
 * login page paints without it; it is added as soon as a sign-in is known.
 */
export const ICON_STYLES_HREF = 'icons.css';

@Injectable({ providedIn: 'root' })
export class IconStyles {
  private readonly assets = inject(AssetLoader);

  load(): void {
    this.assets.styleSheet(ICON_STYLES_HREF).catch((error: unknown) => Log.warn('Icon font not loaded', error));
  }
}
