/*
 * Binds the shared filter sheet to articles.
 */
import { Component } from '@angular/core';

import { EntityType } from '../../../services/enumerations';
import { ContentFilterPage } from '../content-filter/content-filter.page';

/** The filter sheet of the article list. */
@Component({
  selector: 'page-articles-filter',
  standalone: false,
  templateUrl: '../content-filter/content-filter.page.html',
  styleUrls: ['../content-filter/content-filter.page.scss'],
})
export class ArticlesFilterPage extends ContentFilterPage {
  /**
   * The base's ngOnInit falls back to this when entityTypeID is null or undefined; a given
   * entityTypeID wins.
   */
  protected readonly defaultEntityType = EntityType.Article;
}
