import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { SortColumn } from '../../../services/enumerations';
import { Utilities } from '../../../services/utilities';
import { SORT_CHOICES, SortbySelectResult } from '../content-sortby-select/sort-columns';

/** The sort sheet: four columns as radio choices; choosing one closes the sheet with it. */
@Component({
  selector: 'content-sortby-select-modal',
  standalone: false,
  templateUrl: './content-sortby-select-modal.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class ContentSortbySelectModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);

  /** The column that starts selected; one the sheet does not offer selects nothing. */
  @Input() sortByColumn: SortColumn | string | null | undefined;

  readonly choices = SORT_CHOICES;

  get selected(): SortColumn | undefined {
    return SORT_CHOICES.find((choice) => String(choice.column) === String(this.sortByColumn))?.column;
  }

  choose(column: unknown): Promise<void> {
    const result: SortbySelectResult = { sortByColumn: Number(column) };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }

  back(): Promise<void> {
    const result: SortbySelectResult = { isCanceled: true };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }
}
