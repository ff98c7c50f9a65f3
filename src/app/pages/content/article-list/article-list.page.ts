import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentListPage } from '../shared/list/content-list.page';

/** The article list of the site, a space or a user. */
@Component({
  selector: 'page-article-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../shared/list/content-list.page.html',
  styleUrls: ['../shared/list/content-list.page.scss'],
})
export class ArticleListPage extends ContentListPage {
  protected readonly kind = ContentKind.Article;
}
