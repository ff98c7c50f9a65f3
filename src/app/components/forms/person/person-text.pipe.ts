import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * A server text for `[innerHTML]`, sanitised by the platform. Most names hold no markup and no
 * entity, and parsing each of a thousand rows' lines as HTML is what made long lists slow, so such
 * text is passed as it is; anything with "<" or "&" goes through the sanitiser.
 */
@Pipe({ name: 'personText', standalone: false })
export class PersonTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): string | SafeHtml {
    const value = text ?? '';
    // Without "<" or "&" the text cannot hold markup; with them, only the sanitiser's output is trusted.
    const clean = /[<&]/.test(value) ? (this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '') : value;
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
