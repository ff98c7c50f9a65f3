import { ChangeDetectionStrategy, Component, DoCheck, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

import { CaseRecord } from '../../../../services/records';
import { CaseItemLabels, CaseRowElements } from './case-row-markup';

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
 * content is one element built from the record (see `caseRowElement`); the list it stands in
 * opens the case on a tap or Enter, with one listener for all its rows.
 */
@Component({
  selector: 'case-item',
  standalone: false,
  template: '',
  styleUrls: ['./case-item.component.scss'],
  // The row's elements are made outside any view and carry no view's style attributes: the styles
  // are written under `case-item` instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseItemComponent implements DoCheck {
  private readonly rows = inject(CaseRowElements);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private shown?: HTMLElement;

  @Input() case: CaseRecord = {};
  @Input() showComments = false;
  @Input() labels: CaseItemLabels = NO_CASE_ITEM_LABELS;
  /** The interface language's code, for the relative time. */
  @Input() language: string | undefined;

  ngDoCheck(): void {
    const row = this.rows.of(this.case, { labels: this.labels, showComments: this.showComments, language: this.language });
    if (row !== this.shown) {
      this.shown = row;
      // A row still shown by another item (the same record twice) is copied, not taken from it.
      this.host.replaceChildren(row.isConnected ? row.cloneNode(true) : row);
    }
  }
}
