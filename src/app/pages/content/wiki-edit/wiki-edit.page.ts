/*
 * Turns the shared content edit page into the wiki one by fixing its kind; it borrows the create
 * form's styles and is checked on push.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ContentKind } from '../shared/content-kind';
import { ContentEditPage } from '../shared/edit/content-edit.page';

@Component({
  selector: 'page-wiki-edit',
  standalone: false,
  templateUrl: '../shared/edit/content-edit.page.html',
  styleUrl: '../shared/form/content-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WikiEditPage extends ContentEditPage {
  readonly kind = ContentKind.Wiki;
}
