import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Starts the whole client again, as if it had just been opened; tests put a fake in its place. */
@Injectable({ providedIn: 'root' })
export class WebViewReload {
  private readonly document = inject(DOCUMENT);

  reload(): void {
    this.document.location.reload();
  }
}
