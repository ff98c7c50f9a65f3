/*
 * Takes an activity record through its input, hands it to the base card and derives both the
 * button text and the profile to open from that record.
 */
import { Component, Input } from '@angular/core';

import { ActivityRecord } from '../../../services/records';
import { ContentCard } from '../card-shell/content-card';

/** Someone joined or changed their profile: every part of the card opens that profile. */
@Component({
  selector: 'user-card',
  standalone: false,
  templateUrl: './user-card.component.html',
  styleUrls: ['../card-shell/content-card.scss', './user-card.component.scss'],
})
export class UserCardComponent extends ContentCard {
  @Input() set activity(value: ActivityRecord | null | undefined) {
    this.take(value);
  }
  get activity(): ActivityRecord {
    return this.record;
  }

  /**
   * A null or missing first name counts as empty text, so the word "null" cannot appear in the
   * label.
   */
  get buttonText(): string {
    return 'View ' + (this.record.FirstName ?? '') + "'s Profile";
  }

  openUser(): void {
    this.openProfile(this.record.UserID);
  }
}
