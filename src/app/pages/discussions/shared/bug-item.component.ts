/*
 * Draws one topic as a button row with its answered state, author, last post and reply count, and
 * opens the topic on a tap. The parent passes the record in; the template falls back to other
 * fields where the preferred ones are empty, and the tap handler needs just the record's
 * `ContentID`.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { Log } from '../../../services/log';
import { ForumTopicRecord } from './discussion-rules';

/** One topic of a forum, a person or a topic search; a tap opens the topic. */
@Component({
  selector: 'bug-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './discussion-rows.scss',
  template: `
    @if (item; as topic) {
      <button type="button" class="discussion-row" (click)="goToItem()">
        <i
          class="row-icon fas"
          [class.fa-check-circle]="topic.IsAnswered === true"
          [class.fa-question-circle]="topic.IsAnswered !== true"
          [class.answered]="topic.IsAnswered === true"
          aria-hidden="true"
        ></i>
        <span class="row-text">
          @if (topic.IsSticky === true) {
            <span class="row-label sticky">{{ 'COMPONENT.STICKY' | translate }}</span>
          }
          <span class="row-title">{{ topic.ContentTitle || topic.Title }}</span>
          <span class="row-line">
            {{ 'ARTICLE.BY' | translate }}
            <span class="server-html" [innerHTML]="topic.AuthorDisplayName || topic['UpdatedByUserDisplayName'] || ''"></span>
            {{ topic.DateCreatedString }}
          </span>
          <span class="row-line">
            {{ 'COMMONS.LAST_POST' | translate }}
            <span class="server-html" [innerHTML]="topic['LastChildAuthorDisplayName'] || topic['UpdatedByUserDisplayName'] || ''"></span>
            {{ topic['LastChildPostDateText'] || topic['DateUpdatedString'] }}
          </span>
        </span>
        <span class="row-count"><i class="fas fa-comment" aria-hidden="true"></i> {{ topic['TotalChildRecords'] ?? 0 }}</span>
      </button>
    }
  `,
})
export class BugItemComponent {
  private readonly nav = inject(NavController);

  /**
   * While this is null the template draws nothing. Under `OnPush` a changed topic should arrive as
   * a new object, since altering the same one does not by itself redraw the row.
   */
  @Input() item: ForumTopicRecord | null = null;

  goToItem(): void {
    const id = this.item?.ContentID;
    // Compares with undefined and null instead of testing truthiness, so an id of 0 would still
    // navigate.
    if (id === undefined || id === null) {
      return;
    }
    // The array becomes path segments: id 42 opens `/discussions/42`. The catch logs a rejected
    // navigation, which would otherwise go unhandled.
    this.nav.navigateForward(['/discussions', id]).catch((error: unknown) => Log.warn('Topic not opened', error));
  }
}
