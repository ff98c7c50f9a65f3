import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ActivityRecord } from '../../../services/records';
import { CardKind, cardKind } from './card-kinds';

/**
 * One row of the stream: the card of its item, or nothing. Rows are checked only when their item
 * is replaced or something inside them changes, so a long stream costs the same per append as a
 * short one; the cards mark themselves for checking when an answer of theirs arrives.
 */
@Component({
  selector: 'div[cardRow]',
  standalone: false,
  templateUrl: './content-card-row.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'card-block', '[attr.data-kind]': 'kind' },
})
export class ContentCardRowComponent {
  item: ActivityRecord | undefined;
  kind: CardKind | null = null;

  @Input({ required: true }) set cardRow(item: ActivityRecord) {
    this.item = item;
    this.kind = cardKind(item);
  }
}
