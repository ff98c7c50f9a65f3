import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';

import { CaseRecord } from '../../../../services/records';
import { ShownLanguage } from '../../../../shown-language';
import { relativeTimeOf } from './relative-time';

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
