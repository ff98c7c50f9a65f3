import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';

/** The id of the one polite live region of the document. */
export const ANNOUNCER_ID = 'qv-announcer';

/**
 * Screen readers speak a live region's change, not its content: the text is written this long
 * after the region was emptied, so that a text equal to the last one is still a change.
 */
export const ANNOUNCE_DELAY_MS = 100;

/** Seen by sighted users elsewhere (a toast, a spinner); only the accessibility tree needs it. */
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

/**
 * Tells screen-reader users what sighted users see change on screen (toasts, busy states),
 * through one polite live region that the whole client shares, so that announcements queue
 * politely instead of competing.
 */
@Injectable({ providedIn: 'root' })
export class Announcer implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private pending: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Announces the text; texts that come before the last one was written are spoken together. */
  announce(text: string): void {
    const message = text.trim();
    if (!message) {
      return;
    }
    const region = this.region();
    this.pending.push(message);
    region.textContent = '';
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      region.textContent = this.pending.join(' ');
      this.pending = [];
    }, ANNOUNCE_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  /** The region is found or made on first need, and made only once per document. */
  private region(): HTMLElement {
    const existing = this.document.getElementById(ANNOUNCER_ID);
    if (existing) {
      return existing;
    }
    const region = this.document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('style', VISUALLY_HIDDEN);
    this.document.body.appendChild(region);
    return region;
  }
}
