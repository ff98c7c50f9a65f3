/*
 * Shows one forum as a tappable row and turns a tap into navigation to that forum's page. The row
 * is drawn only while a record is set, and its post count also decides whether the last-post line
 * appears. A tap reads the same record, puts the forum id in the route and passes the titles,
 * space and topic permission on as query parameters.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { Log } from '../../../services/log';
import { ForumRecord, givenParams } from './discussion-rules';

/** One forum of a space; a tap opens its topics. */
@Component({
  selector: 'discussion-category-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './discussion-rows.scss',
  template: `
    @if (discussion; as forum) {
      <button type="button" class="discussion-row" (click)="goToDiscussion()">
        <i class="row-icon fas fa-comments" aria-hidden="true"></i>
        <span class="row-text">
          <span class="row-title">{{ forum.ContentTitle }}</span>
          <span class="row-description server-html" [innerHTML]="forum.ContentBody ?? ''"></span>
          <span class="row-line">{{ 'COMMONS.POSTS' | translate }}: {{ posts }}</span>
          @if (posts > 0) {
            <span class="row-line"
              >{{ 'COMMONS.LAST_POST' | translate }}:
              @if (forum['LastGrandChildPostDateText']; as last) {
                {{ last }}
              } @else {
                {{ 'COMMONS.NO_POSTS_IN_FORUM' | translate }}
              }
            </span>
          }
        </span>
      </button>
    }
  `,
})
export class DiscussionCategoryItemComponent {
  private readonly nav = inject(NavController);

  @Input() discussion: ForumRecord | null = null;

  /**
   * A missing count or one that is not a number reads as 0, which also hides the last-post line:
   * "12" gives 12, "abc" gives NaN and so 0.
   */
  get posts(): number {
    const count = Number(this.discussion?.['TotalChildRecords'] ?? 0);
    return Number.isFinite(count) ? count : 0;
  }

  goToDiscussion(): void {
    const forum = this.discussion;
    // Only undefined and null stop the tap; an id of 0 would still navigate.
    if (forum?.ContentID === undefined || forum.ContentID === null) {
      return;
    }
    const allowed = forum['IsChildContentCreationAllowed'];
    // Absent values are dropped rather than sent as text. A permission of 1 or true becomes
    // "true", false becomes "false", and an absent one leaves the parameter out.
    const queryParams = givenParams({
      title: forum.SpaceName,
      spaceID: forum.SpaceID,
      subTitle: forum.ContentTitle,
      hasCreateTopicPermission: allowed === undefined || allowed === null ? undefined : String(allowed === 1 ? true : allowed),
    });
    this.nav
      .navigateForward(['/discussions/categories', forum.ContentID], { queryParams })
      .catch((error: unknown) => Log.warn('Forum not opened', error));
  }
}
