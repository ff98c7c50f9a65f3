/*
 * Shows one idea through the shared detail page; the kind set here selects the idea's entry in
 * `CONTENT_KIND`.
 */
import { Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentDetailPage } from '../shared/detail/content-detail.page';

@Component({
  selector: 'page-idea-detail',
  standalone: false,
  templateUrl: '../shared/detail/content-detail.page.html',
  styleUrl: '../shared/detail/content-detail.page.scss',
})
export class IdeaDetailPage extends ContentDetailPage {
  readonly kind = ContentKind.Idea;
}
