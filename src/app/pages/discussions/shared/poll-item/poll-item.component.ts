import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';

import { CARD_ICONS } from '../../../../components/content/card-icons/card-icons';
import { LocalStorageHelper } from '../../../../services/local-storage.helper';
import { onSite } from '../../../../services/media-auth';
import { PollRecord } from '../../../../services/polls.provider';

/** One poll or survey of the list: who created it where, and its picture, title and question. */
@Component({
  selector: 'poll-item',
  standalone: false,
  templateUrl: './poll-item.component.html',
  styleUrl: './poll-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollItemComponent {
  private readonly router = inject(Router);
  private readonly siteUrl = inject(LocalStorageHelper).getCommunityUrl();

  readonly pollIcon = CARD_ICONS.poll;
  row: PollRecord | null = null;
  /** The item's picture with a relative address put under the site; empty for none. */
  picture = '';

  @Input({ required: true })
  set poll(poll: PollRecord) {
    this.row = poll;
    const address = typeof poll?.SurveyImageUrl === 'string' ? poll.SurveyImageUrl : '';
    this.picture = address.trim() === '' ? '' : onSite(address, this.siteUrl);
  }

  goToPoll(): void {
    const row = this.row;
    if (row?.PollID !== undefined) {
      void this.router.navigate([row.IsSurvey ? '/surveys' : '/polls', row.PollID]);
    }
  }

  goToProfile(): void {
    const creator = this.row?.CreatedBy;
    if (creator !== undefined && creator !== null) {
      void this.router.navigate(['/users', creator]);
    }
  }
}
