import { Component } from '@angular/core';

import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/** An idea of the stream; its comment counter opens the comment sheet. */
@Component({
  selector: 'idea-card',
  standalone: false,
  templateUrl: '../card-shell/shell-card.component.html',
  styleUrls: ['../card-shell/content-card.scss'],
})
export class IdeaCardComponent extends ShellCard {
  readonly path = 'ideas';
  readonly icon = CARD_ICONS.idea;
  readonly commentTap = 'sheet';
}
