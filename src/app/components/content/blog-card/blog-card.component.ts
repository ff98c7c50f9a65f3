/*
 * Gives the shared ShellCard base the blog path, icon and comment tap mode; template and styles
 * are the same files the article card uses.
 */
import { Component } from '@angular/core';

import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/** A blog post of the stream. */
@Component({
  selector: 'blog-card',
  standalone: false,
  templateUrl: '../card-shell/shell-card.component.html',
  styleUrls: ['../card-shell/content-card.scss'],
})
export class BlogCardComponent extends ShellCard {
  readonly path = 'blogs';
  readonly icon = CARD_ICONS.blog;
  readonly commentTap = 'item';
}
