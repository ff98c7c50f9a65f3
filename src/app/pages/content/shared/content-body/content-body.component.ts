import { ChangeDetectionStrategy, Component, Input, OnChanges, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { cleanHtml } from '../../../../services/html-sanitizer';
import { freeHeights } from './free-heights';

/** A blog body, with picture heights freed so the pictures scale with the screen's width. */
@Component({
  selector: 'content-body',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (updatedContentBody) {
      <div class="content-body server-html" [innerHTML]="updatedContentBody"></div>
    }
  `,
})
export class ContentBodyComponent implements OnChanges {
  private readonly sanitizer = inject(DomSanitizer);

  /** The body as the site sent it, or as the link rewrite returned it (pictures keyed, already cleaned and trusted). */
  @Input() contentBody: string | SafeHtml | null | undefined;

  /** What is shown; stays as it was while the body is empty, so a reload in progress leaves the text up. */
  updatedContentBody: SafeHtml | null = null;

  ngOnChanges(): void {
    const html = this.markupOf(this.contentBody);
    if (!html) {
      return;
    }
    // Cleaned after the rewrite as well: a plain text body has not been cleaned by anyone yet.
    this.updatedContentBody = this.sanitizer.bypassSecurityTrustHtml(cleanHtml(freeHeights(html)));
  }

  private markupOf(body: string | SafeHtml | null | undefined): string {
    if (body === null || body === undefined || typeof body === 'string') {
      return body ?? '';
    }
    // A trusted value comes back as its own markup; Angular does not sanitise it again.
    return this.sanitizer.sanitize(SecurityContext.HTML, body) ?? '';
  }
}
