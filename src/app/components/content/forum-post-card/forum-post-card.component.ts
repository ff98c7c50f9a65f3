import { Component } from '@angular/core';

import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/** A discussion topic of the stream: always the text block with its icon, no required-reading label. */
@Component({
  selector: 'forum-post-card',
  standalone: false,
  templateUrl: '../card-shell/shell-card.component.html',
  styleUrls: ['../card-shell/content-card.scss'],
})
export class ForumPostCardComponent extends ShellCard {
  readonly path = 'discussions';
  readonly icon = CARD_ICONS.topic;
  readonly commentTap = 'item';
  override readonly hasPictures = false;
  override readonly hasRequiredReading = false;
}
