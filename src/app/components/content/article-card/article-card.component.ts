/*
 * Gives the shared ShellCard base the article path, icon and comment tap mode; template and styles
 * are the same files the blog card uses.
 */
import { Component } from '@angular/core';

import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/** An article of the stream. */
@Component({
  selector: 'article-card',
  standalone: false,
  templateUrl: '../card-shell/shell-card.component.html',
  styleUrls: ['../card-shell/content-card.scss'],
})
export class ArticleCardComponent extends ShellCard {
  readonly path = 'articles';
  readonly icon = CARD_ICONS.article;
  readonly commentTap = 'item';
}
