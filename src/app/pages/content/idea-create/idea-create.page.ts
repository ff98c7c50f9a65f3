/*
 * Creates ideas through the shared form: this class supplies only the kind, behaviour comes from
 * its base class, and template and styles from the shared folder.
 */
import { Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentCreatePage } from '../shared/form/content-create.page';

@Component({
  selector: 'page-idea-create',
  standalone: false,
  templateUrl: '../shared/form/content-create.page.html',
  styleUrl: '../shared/form/content-create.page.scss',
  host: { class: 'transition-slide-up' },
})
export class IdeaCreatePage extends ContentCreatePage {
  readonly kind = ContentKind.Idea;
}
