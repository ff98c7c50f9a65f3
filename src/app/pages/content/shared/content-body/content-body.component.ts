// Replaced by the real component.
import { Component, Input } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

/**
 * Angular sanitizes a plain string bound to `innerHTML`, whereas a `SafeHtml` value from its
 * sanitizer goes in unchanged.
 */
@Component({
  selector: 'content-body',
  standalone: false,
  template: `<div class="server-html" [innerHTML]="contentBody ?? ''"></div>`,
})
export class ContentBodyComponent {
  @Input() contentBody: SafeHtml | string | null | undefined;
}
