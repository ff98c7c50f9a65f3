import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { ContentRecord } from '../../../services/records';
import { READING_VIEWS, ReadingView, isDeclined, isExpired, readingState } from './content-notices';

/**
 * The notices above a content item (declined, expired) and its required-reading request with the
 * confirm and undo buttons. The confirmation is sent from here; the page hears of a stored change
 * through `hasReadChange` and keeps its record in step.
 */
@Component({
  selector: 'content-notices',
  templateUrl: './content-notices.component.html',
  styleUrl: './content-notices.component.scss',
  standalone: false,
})
export class ContentNoticesComponent {
  private readonly content = inject(ContentProvider);

  @Input() item: ContentRecord | null = null;

  /** The new `HasRead` once the site has stored a confirm or an undo. */
  @Output() readonly hasReadChange = new EventEmitter<boolean>();

  get declined(): boolean {
    return isDeclined(this.item);
  }

  /** Asked on every redraw, so a page left open sees the item expire. */
  get expired(): boolean {
    return isExpired(this.item?.['DateExpired']);
  }

  get reading(): ReturnType<typeof readingState> {
    return readingState(this.item);
  }

  /** The required-reading block, or null when the item asks for no confirmation. */
  get readingView(): ReadingView | null {
    const state = this.reading;
    return state === 'none' ? null : READING_VIEWS[state];
  }

  /** Confirms (true) or withdraws (false) the reading of the shown version; a refusal changes nothing. */
  setReadStatus(read: boolean): void {
    const item = this.item;
    if (!item) {
      return;
    }
    this.content.setContentReadStatus(item.ContentID ?? 0, item.ContentVersionID ?? 0, item.EntityType ?? 0, read).subscribe({
      next: (answer) => {
        if (answer?.IsError === false) {
          item.HasRead = read;
          this.hasReadChange.emit(read);
        }
      },
      // Already logged by the shared error path; the buttons stay for another try.
      error: (error: unknown) => Log.warn('Read status not changed', error),
    });
  }
}
