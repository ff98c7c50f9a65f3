import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ContentCardListModule } from '../../app/components/content/content-card-list/content-card-list.module';
import { ContentProvider } from '../../app/services/content.provider';
import { ActivityRecord } from '../../app/services/records';

type StreamState = 'idle' | 'loading' | 'ended' | 'failed';

/**
 * The user's stream as a page feeds it: each page asked from the site and appended by passing a
 * new list that holds the old items and the new ones. The end is the first empty page.
 */
@Component({
  selector: 'host-stream-page',
  imports: [ContentCardListModule],
  host: { '[attr.data-pages]': 'pages', '[attr.data-stream-state]': 'state' },
  template: `
    <content-card-list [activities]="activities"></content-card-list>
    <button type="button" class="next-page" [disabled]="state === 'loading' || state === 'ended'" (click)="next()">Next page</button>
    <p class="stream-state" role="status">{{ pages }} pages, {{ activities?.length ?? 0 }} items, {{ state }}</p>
  `,
})
export class StreamPageComponent {
  private readonly content = inject(ContentProvider);
  // The host page checks its fixture only when told: an answer arriving later marks this view itself.
  private readonly changes = inject(ChangeDetectorRef);

  @Input() activities: readonly ActivityRecord[] | null | undefined;
  /** The number of pages asked so far. */
  @Input() pages = 0;
  state: StreamState = 'idle';

  async next(): Promise<void> {
    this.state = 'loading';
    try {
      const rows = await loadStreamPage(this.content, this.pages + 1);
      this.pages++;
      this.activities = [...(this.activities ?? []), ...rows];
      this.state = rows.length ? 'idle' : 'ended';
    } catch {
      this.state = 'failed';
    }
    this.changes.markForCheck();
  }
}

/** One page of the user's stream; an answer without a list counts as an empty page. */
export async function loadStreamPage(content: ContentProvider, page: number): Promise<ActivityRecord[]> {
  const answer = await firstValueFrom(content.getAccountActivity(page));
  return Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
}
