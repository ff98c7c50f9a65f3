import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentListPage } from '../shared/list/content-list.page';

/** The blog list of the site, a space or a user. */
@Component({
  selector: 'page-blog-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../shared/list/content-list.page.html',
  styleUrls: ['../shared/list/content-list.page.scss'],
})
export class BlogListPage extends ContentListPage {
  protected readonly kind = ContentKind.Blog;
}
