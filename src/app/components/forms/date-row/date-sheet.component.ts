import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { pickerDateToString } from '../../../services/dates';
import { DateRowValue, columnsOf, localValueOf } from './date-row-values';

/** What the sheet closes with: the new value after Done or Clear Date; nothing after Cancel. */
export interface DateSheetResult {
  value: string | null;
}

/** The date-time sheet of a date row, with its three buttons: Clear Date, Cancel and Done. */
@Component({
  selector: 'date-sheet',
  standalone: false,
  templateUrl: './date-sheet.component.html',
  styleUrls: ['./date-sheet.component.scss'],
})
export class DateSheetComponent implements OnInit {
  private readonly modals = inject(ModalController);

  @Input() value: DateRowValue;
  /** A dictionary key: the row's label, the sheet's title. */
  @Input() label = '';

  /** The control's local value; the shown date counts as chosen even before a touch. */
  local = '';

  ngOnInit(): void {
    this.local = localValueOf(this.value);
  }

  onChange(value: string | string[] | null | undefined): void {
    if (typeof value === 'string') {
      this.local = value;
    }
  }

  clear(): Promise<boolean> {
    return this.modals.dismiss({ value: null } satisfies DateSheetResult);
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  done(): Promise<boolean> {
    const columns = columnsOf(this.local);
    return columns ? this.modals.dismiss({ value: pickerDateToString(columns) } satisfies DateSheetResult) : this.modals.dismiss();
  }
}
