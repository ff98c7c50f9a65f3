import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { Utilities } from '../../../../services/utilities';
import { PeopleFilterField, PeopleFilterOption, offeredOptions } from '../people-filters';

/** What the option sheet closes with: the option, null for "View All", or a cancel. */
export interface FilterOptionResult {
  option?: PeopleFilterOption | null;
  isCanceled?: boolean;
}

/** The value of the "View All" choice. */
export const VIEW_ALL = -1;

/** The choices of one pick-list field; picking one closes the sheet with it. */
@Component({
  selector: 'filter-option-modal',
  standalone: false,
  templateUrl: './filter-option-modal.component.html',
  styleUrls: ['../../../../components/forms/radio-rows.scss'],
})
export class FilterOptionModalComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);

  @Input() field: PeopleFilterField | null | undefined;
  /** Accepted as the field row passes it on; the linked field decides the choices. */
  @Input() parentValue: unknown;

  readonly viewAll = VIEW_ALL;

  get options(): PeopleFilterOption[] {
    return this.filterLinkedOptions();
  }

  filterLinkedOptions(): PeopleFilterOption[] {
    return this.field ? offeredOptions(this.field) : [];
  }

  selectOption(value: number): Promise<void> {
    const option = value === VIEW_ALL ? null : (this.field?.Options?.find((entry) => entry.OptionID === value) ?? null);
    const result: FilterOptionResult = { option };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }

  dismiss(): Promise<void> {
    const result: FilterOptionResult = { isCanceled: true };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }
}
