/*
 * Turns the shared content detail page into the wiki one by fixing its kind; behaviour, template
 * and styles come from the shared code.
 */
import { Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentDetailPage } from '../shared/detail/content-detail.page';

@Component({
  selector: 'page-wiki-detail',
  standalone: false,
  templateUrl: '../shared/detail/content-detail.page.html',
  styleUrl: '../shared/detail/content-detail.page.scss',
})
export class WikiDetailPage extends ContentDetailPage {
  readonly kind = ContentKind.Wiki;
}
