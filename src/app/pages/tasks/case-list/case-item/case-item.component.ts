import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';

import { CaseRecord } from '../../../../services/records';
import { ShownLanguage } from '../../../../shown-language';
import { relativeTimeOf } from './relative-time';

/** The words of a row, translated once for the whole list rather than in every row. */
export interface CaseItemLabels {
  created: string;
  updated: string;
  by: string;
  assigned: string;
}

/** Dictionary keys of the row's words. */
export const CASE_ITEM_LABEL_KEYS: Readonly<Record<keyof CaseItemLabels, string>> = {
  created: 'COMMONS.CREATED',
  updated: 'COMMONS.UPDATED',
  by: 'ARTICLE.BY',
  assigned: 'COMMONS.ASSIGNED',
};

export const NO_CASE_ITEM_LABELS: CaseItemLabels = { created: '', updated: '', by: '', assigned: '' };

/** One case of a list: status, title, who created or last changed it and when, the assignee. */
@Component({
  selector: 'case-item',
  standalone: false,
  templateUrl: './case-item.component.html',
  styleUrls: ['./case-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseItemComponent {
  private readonly router = inject(Router);
  private readonly language = inject(ShownLanguage);

  @Input() case: CaseRecord = {};
  @Input() showComments = false;
  @Input() labels: CaseItemLabels = NO_CASE_ITEM_LABELS;

  get priorityClass(): string {
    const name = this.case.IssuePriorityName;
    return name ? 'x-case-item-' + name.toLowerCase() : '';
  }

  get neverChanged(): boolean {
    return this.case.DateCreated === this.case.DateUpdated;
  }

  get when(): string {
    const date = this.neverChanged ? this.case.DateCreatedWithRespectToUser : this.case.DateUpdatedWithRespectToUser;
    return relativeTimeOf(date, this.language.shown()?.code);
  }

  get assigned(): boolean {
    return Boolean(this.case.AssignedToUserID);
  }

  open(): void {
    if (this.case.IssueID !== undefined) {
      void this.router.navigate(['cases', this.case.IssueID]);
    }
  }
}
