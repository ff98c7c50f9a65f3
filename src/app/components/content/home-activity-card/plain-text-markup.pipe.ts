import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * A server field shown as markup (a name, a space, a title) for an `[innerHTML]` binding. Most of
 * them are plain text, and Angular's sanitising of each one parses it in a document of its own: a
 * third of the time a list spends placing its new cards. Text without a `<` can make no element,
 * attribute or comment when parsed, so it is set as it stands, reading exactly as the sanitised
 * copy would; anything else is left to the sanitiser.
 */
@Pipe({ name: 'plainTextMarkup', pure: true, standalone: false })
export class PlainTextMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): unknown {
    return typeof value === 'string' && !value.includes('<') ? this.sanitizer.bypassSecurityTrustHtml(value) : value;
  }
}
