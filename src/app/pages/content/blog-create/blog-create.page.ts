/*
 * Binds the shared create page to blog posts, adding the kind and a CSS class on the page's host
 * element.
 */
import { Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentCreatePage } from '../shared/form/content-create.page';

@Component({
  selector: 'page-blog-create',
  standalone: false,
  templateUrl: '../shared/form/content-create.page.html',
  styleUrl: '../shared/form/content-create.page.scss',
  host: { class: 'transition-slide-up' },
})
export class BlogCreatePage extends ContentCreatePage {
  readonly kind = ContentKind.Blog;
}
