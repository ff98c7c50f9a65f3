/*
 * Turns the shared content create page into the wiki one: template, styles and logic are inherited
 * or shared, and only the kind differs.
 */
import { Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentCreatePage } from '../shared/form/content-create.page';

@Component({
  selector: 'page-wiki-create',
  standalone: false,
  templateUrl: '../shared/form/content-create.page.html',
  styleUrl: '../shared/form/content-create.page.scss',
  host: { class: 'transition-slide-up' },
})
export class WikiCreatePage extends ContentCreatePage {
  readonly kind = ContentKind.Wiki;
}
