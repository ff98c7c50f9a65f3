/*
 * Draws one field of a people filter and reports its new value to the parent. Typed text goes
 * straight through returnFieldValue; a pick-list goes through pickValue, which opens the option
 * sheet and hands the answer to returnSelectedOption. Both paths write into the field object
 * passed in, so whoever holds that object sees the change as well as the event.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { PickerSheet } from '../../../../components/forms/picker-sheet';
import { FilterOptionModalComponent, FilterOptionResult } from '../filter-option-modal/filter-option-modal.component';
import { PeopleFilterField, ProfileFieldType } from '../people-filters';

/** One field of the filter sheet: a typed text or a pick-list row; other kinds show nothing. */
@Component({
  selector: 'user-filter-option',
  standalone: false,
  templateUrl: './user-filter-option.component.html',
  styleUrls: ['../../../../components/forms/picker-row.scss', './user-filter-option.component.scss'],
})
export class UserFilterOptionComponent {
  private readonly sheet = new PickerSheet(inject(ModalController));
  private readonly changes = inject(ChangeDetectorRef);

  @Input() field: PeopleFilterField | null | undefined;
  @Input() parentValue: unknown;
  /** The typed text, the picked option's id as text, or the empty text for "View All". */
  @Output() readonly fieldValueChanged = new EventEmitter<string>();

  readonly types = ProfileFieldType;

  returnFieldValue(value: string | number | null | undefined): void {
    if (!this.field) {
      return;
    }
    // Only null and undefined become the empty text; the number 0 is kept as "0".
    this.field.FieldValue = value == null ? '' : String(value);
    this.fieldValueChanged.emit(this.field.FieldValue);
  }

  async pickValue(): Promise<void> {
    // Held in a local so that the choice lands on the field the sheet was opened for, even if the
    // input changes while it is open.
    const field = this.field;
    if (!field) {
      return;
    }
    const result = await this.sheet.present<FilterOptionResult>(
      FilterOptionModalComponent,
      { field, parentValue: this.parentValue },
      field.FieldLabel,
    );
    this.returnSelectedOption(field, result);
  }

  returnSelectedOption(field: PeopleFilterField, result: FilterOptionResult | undefined): void {
    if (!result || result.isCanceled) {
      return;
    }
    if (result.option) {
      field.FieldValue = result.option.OptionText;
      field.FieldValueID = result.option.OptionID;
      this.fieldValueChanged.emit(String(result.option.OptionID));
    } else {
      // A confirmed answer without an option clears the text and the id together, so no old id
      // stays behind; a cancelled sheet has already returned above and changes nothing.
      field.FieldValue = null;
      field.FieldValueID = null;
      this.fieldValueChanged.emit('');
    }
    this.changes.markForCheck();
  }
}
