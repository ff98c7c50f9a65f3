import { Component } from '@angular/core';

import { EntityType } from '../../../services/enumerations';
import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/** A poll or a survey of the stream: no required-reading label, no counters and no action bar. */
@Component({
  selector: 'poll-card',
  standalone: false,
  templateUrl: '../card-shell/shell-card.component.html',
  styleUrls: ['../card-shell/content-card.scss'],
})
export class PollCardComponent extends ShellCard {
  readonly path = 'polls';
  readonly icon = CARD_ICONS.poll;
  readonly commentTap = 'item';
  override readonly hasRequiredReading = false;
  override readonly hasFooter = false;

  override get itemPath(): string {
    return this.record.ActivityEntityType === EntityType.Survey ? 'surveys' : 'polls';
  }
}
