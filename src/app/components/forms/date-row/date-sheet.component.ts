import { Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonDatetime } from '@app/ionic/ion-datetime';
import { ModalController } from '@app/ionic/modal-controller';

import { pickerDateToString } from '../../../services/dates';
import { DateRowValue, columnsOf, localDayOf, localValueOf } from './date-row-values';

/** A day row offers the years from ten before to ten after the current one. */
const DAY_ROW_YEARS = 10;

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
  @Input() dayOnly = false;

  readonly minDay = `${new Date().getFullYear() - DAY_ROW_YEARS}-01-01`;
  readonly maxDay = `${new Date().getFullYear() + DAY_ROW_YEARS}-12-31`;

  /** The control's local value; the shown date counts as chosen even before a touch. */
  local = '';
  @ViewChild(IonDatetime, { read: ElementRef }) private control?: ElementRef<HTMLIonDatetimeElement>;

  ngOnInit(): void {
    this.local = this.dayOnly ? localDayOf(this.value) : localValueOf(this.value);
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
    // The wheels may still be settling when Done is tapped: the control's own value is the latest.
    const shown = this.control?.nativeElement.value;
    const latest = typeof shown === 'string' ? shown : this.local;
    if (this.dayOnly) {
      const day = /^\d{4}-\d{2}-\d{2}/.exec(latest)?.[0];
      return day ? this.modals.dismiss({ value: day } satisfies DateSheetResult) : this.modals.dismiss();
    }
    const columns = columnsOf(latest);
    return columns ? this.modals.dismiss({ value: pickerDateToString(columns) } satisfies DateSheetResult) : this.modals.dismiss();
  }
}
