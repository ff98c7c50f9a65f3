import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { translated } from '../sheet-buttons';
import { DateRowValue, shownDate } from './date-row-values';
import { DateSheetComponent, DateSheetResult } from './date-sheet.component';

/** Sheet height, as a share of the screen: the wheel and the three buttons, without the form behind going out of sight. */
const SHEET_BREAKPOINT = 0.6;

/**
 * A form row for one date and time: shows the choice, or the placeholder while none is set, and
 * opens the date sheet. The form keeps the value: never picked stays undefined, cleared is null.
 */
@Component({
  selector: 'date-row',
  standalone: false,
  templateUrl: './date-row.component.html',
  styleUrls: ['./date-row.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRowComponent {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private opening = false;

  /** A dictionary key. */
  @Input() label = '';
  @Input() value: DateRowValue;
  /** A dictionary key, shown while no date is set. */
  @Input() placeholder = 'CREATE.SETDATE';
  /** A day without time: picked from day, month and year wheels and handed on as "YYYY-MM-DD". */
  @Input() dayOnly = false;
  /** How the row reads the choice (dayjs tokens), where a form needs its own. */
  @Input() format: string | undefined;
  @Output() readonly valueChange = new EventEmitter<string | null>();

  get shown(): string {
    return shownDate(this.value, this.dayOnly, this.format);
  }

  async open(): Promise<void> {
    // A second tap while the sheet opens or is open does not stack another over it.
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      const result = await this.ask();
      if (result) {
        this.value = result.value;
        this.valueChange.emit(result.value);
        this.changes.markForCheck();
      }
    } finally {
      this.opening = false;
    }
  }

  private async ask(): Promise<DateSheetResult | undefined> {
    const title = this.label ? await translated(this.translate, this.label) : undefined;
    const sheet = await this.modals.create({
      component: DateSheetComponent,
      componentProps: { value: this.value, label: this.label, dayOnly: this.dayOnly },
      breakpoints: [0, SHEET_BREAKPOINT, 1],
      initialBreakpoint: SHEET_BREAKPOINT,
      htmlAttributes: title ? { 'aria-label': title } : undefined,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<DateSheetResult>();
    return data ?? undefined;
  }
}
