/*
 * Keeps the chosen sort column of a content list and lets the user change it. Opening the row
 * passes the current column to the sort sheet and waits for its result; a real choice is stored
 * first and then emitted to the parent, while a cancelled sheet changes nothing.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { SortColumn } from '../../../services/enumerations';
import { ContentSortbySelectModalComponent } from '../content-sortby-select-modal/content-sortby-select-modal.component';
import { PickerSheet } from '../picker-sheet';
import { SortbySelectResult, sortColumnKey } from './sort-columns';

/** The "Sort" row of the content filters: shows the sort column and opens the sort sheet. */
@Component({
  selector: 'content-sortby-select',
  standalone: false,
  templateUrl: './content-sortby-select.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class ContentSortbySelectComponent {
  /**
   * Built in a field initialiser because inject() works only while the component is being
   * constructed.
   */
  private readonly sheet = new PickerSheet(inject(ModalController));
  private readonly translate = inject(TranslateService);

  @Input() sortByColumn: SortColumn | string | null | undefined;
  /** Accepted for the pages that bind it; it changes nothing. */
  @Input() aaa: unknown;

  @Output() readonly returnSortByColumn = new EventEmitter<SortColumn>();

  get textKey(): string | undefined {
    // Undefined for a column the sheet does not offer, so the row then has no text key.
    return sortColumnKey(this.sortByColumn);
  }

  async open(): Promise<void> {
    const result = await this.sheet.present<SortbySelectResult>(
      ContentSortbySelectModalComponent,
      { sortByColumn: this.sortByColumn },
      this.translate.instant('COMMONS.SORT') as string,
    );
    // Compared with undefined, not by truthiness, so a column numbered 0 would still count as a
    // choice.
    if (result && !result.isCanceled && result.sortByColumn !== undefined) {
      this.sortByColumn = result.sortByColumn;
      this.returnSortByColumn.emit(result.sortByColumn);
    }
  }
}
