import { Component, Input } from '@angular/core';

import { CARD_ICONS } from '../card-icons/card-icons';

/** The text block of a card: the required-reading label, the kind's icon, the heading and the summary. */
@Component({
  selector: 'card-content',
  standalone: false,
  templateUrl: './card-content.component.html',
  styleUrls: ['./card-content.component.scss'],
})
export class CardContentComponent {
  /** Style classes of the kind's icon; none for a block without one. */
  @Input() icon: string | null | undefined;
  @Input() requiredReading = false;
  @Input() heading: string | null | undefined;
  @Input() text: string | null | undefined;

  readonly requiredReadingIcon = CARD_ICONS.requiredReading;
}
