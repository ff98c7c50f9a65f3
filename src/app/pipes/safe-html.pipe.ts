import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { cleanHtml } from '../services/html-sanitizer';

/**
 * Server markup (comment bodies and the like) to insert with its styles, pictures, links and
 * frames. Angular's own sanitising would strip the styles and frames, so the markup is cleaned
 * by our allowlist first and only then trusted.
 */
@Pipe({ name: 'safeHtml', pure: true, standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(html ?? ''));
  }
}
