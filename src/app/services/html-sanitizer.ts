/*
 * Offers the cleaning from clean-html as an injectable service and passes its exports on.
 */
import { Injectable } from '@angular/core';

import { cleanHtml } from './clean-html';

export { FRAME_FEATURES, FRAME_SANDBOX, cleanHtml, frameAllowFor } from './clean-html';

@Injectable({ providedIn: 'root' })
export class HtmlSanitizer {
  clean(html: string): string {
    return cleanHtml(html);
  }
}
