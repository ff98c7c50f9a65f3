import { Component } from '@angular/core';

import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/** A wiki page of the stream; its comment counter opens the comment sheet. */
@Component({
  selector: 'wiki-card',
  standalone: false,
  templateUrl: '../card-shell/shell-card.component.html',
  styleUrls: ['../card-shell/content-card.scss'],
})
export class WikiCardComponent extends ShellCard {
  readonly path = 'wikis';
  readonly icon = CARD_ICONS.wiki;
  readonly commentTap = 'sheet';
}
