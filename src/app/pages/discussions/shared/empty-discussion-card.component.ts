import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A forum row's shape while the forums load. */
@Component({
  selector: 'empty-discussion-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './discussion-rows.scss',
  template: `
    <div class="discussion-row skeleton" aria-hidden="true">
      <span class="skeleton-picture"></span>
      <span class="row-text">
        <span class="skeleton-bar" style="width: 50%"></span>
        <span class="skeleton-bar" style="width: 80%"></span>
        <span class="skeleton-bar" style="width: 60%"></span>
      </span>
    </div>
  `,
})
export class EmptyDiscussionCardComponent {}
