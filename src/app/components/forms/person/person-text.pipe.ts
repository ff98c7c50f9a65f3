import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * A server text for `[innerHTML]`, sanitised by the platform. Most names hold no markup and no
 * entity, and parsing each of a thousand rows' lines as HTML is what made long lists slow, so such
 * text is passed as it is; anything with "<" or "&" goes through the sanitiser.
 */
/**
 * A server text cleaned for element content: a text without "<" or "&" cannot hold markup and is
 * kept as it is; anything else goes through the platform's sanitiser.
 */
export function cleanServerText(sanitizer: DomSanitizer, text: string): string {
  return /[<&]/.test(text) ? (sanitizer.sanitize(SecurityContext.HTML, text) ?? '') : text;
}

@Pipe({ name: 'personText', standalone: false })
export class PersonTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): string | SafeHtml {
    const value = text ?? '';
    // Only the cleaned text is trusted.
    return this.sanitizer.bypassSecurityTrustHtml(cleanServerText(this.sanitizer, value));
  }
}
