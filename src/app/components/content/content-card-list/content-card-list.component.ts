import { Component, Input } from '@angular/core';

import { ActivityRecord } from '../../../services/records';

/**
 * An activity stream: one card per item, by the item's kind. The page owns the list and appends
 * pages by passing a longer one; rows are tracked by the item itself, so a card lives as long as its
 * record stays in the list (a space card asks for its membership once), and only new items build cards.
 */
@Component({
  selector: 'content-card-list',
  standalone: false,
  templateUrl: './content-card-list.component.html',
  styleUrls: ['./content-card-list.component.scss'],
})
export class ContentCardListComponent {
  @Input() activities: readonly ActivityRecord[] | null | undefined;
}
