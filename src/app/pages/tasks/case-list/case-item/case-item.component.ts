import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';

import { CaseRecord } from '../../../../services/records';
import { ShownLanguage } from '../../../../shown-language';
import { CaseItemLabels, CaseRowMarkups } from './case-row-markup';

export type { CaseItemLabels } from './case-row-markup';

/** Dictionary keys of the row's words. */
export const CASE_ITEM_LABEL_KEYS: Readonly<Record<keyof CaseItemLabels, string>> = {
  created: 'COMMONS.CREATED',
  updated: 'COMMONS.UPDATED',
  by: 'ARTICLE.BY',
  assigned: 'COMMONS.ASSIGNED',
};

export const NO_CASE_ITEM_LABELS: CaseItemLabels = { created: '', updated: '', by: '', assigned: '' };

/**
 * One case of a list: status, title, who created or last changed it and when, the assignee. Its
 * content is one piece of markup built from the record (see `caseRowMarkup`); the list it stands in
 * opens the case on a tap or Enter, with one listener for all its rows.
 */
@Component({
  selector: 'case-item',
  standalone: false,
  template: '',
  styleUrls: ['./case-item.component.scss'],
  // The row's elements come from its markup, which carries no view's style attributes: the styles
  // are written under `case-item` instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[innerHTML]': 'markup' },
})
export class CaseItemComponent {
  private readonly markups = inject(CaseRowMarkups);
  private readonly language = inject(ShownLanguage);

  @Input() case: CaseRecord = {};
  @Input() showComments = false;
  @Input() labels: CaseItemLabels = NO_CASE_ITEM_LABELS;

  get markup(): SafeHtml {
    return this.markups.of(this.case, {
      labels: this.labels,
      showComments: this.showComments,
      language: this.language.shown()?.code,
    });
  }
}
