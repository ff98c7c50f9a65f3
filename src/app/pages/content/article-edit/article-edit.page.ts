/*
 * Binds the shared edit page to articles: the class adds just the kind, while template and styles
 * come from the shared folders.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentEditPage } from '../shared/edit/content-edit.page';

@Component({
  selector: 'page-article-edit',
  standalone: false,
  templateUrl: '../shared/edit/content-edit.page.html',
  styleUrl: '../shared/form/content-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleEditPage extends ContentEditPage {
  readonly kind = ContentKind.Article;
}
