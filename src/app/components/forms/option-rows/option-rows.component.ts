import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One switch of a form's options. */
export interface OptionRow<K extends string = string> {
  /** The value's key in the form's record. */
  key: K;
  /** A dictionary key. */
  label: string;
  /** A right or a space feature may hide the row; its value is still sent as it stands. */
  shown: boolean;
}

export type OptionValues<K extends string = string> = Record<K, boolean>;

/** The rows to draw, in the given order. */
export function shownRows<K extends string>(rows: readonly OptionRow<K>[]): OptionRow<K>[] {
  return rows.filter((row) => row.shown);
}

/** A new record with one switch changed; every other value, hidden ones included, as it was. */
export function withOption<K extends string>(values: OptionValues<K>, key: K, checked: boolean): OptionValues<K> {
  return { ...values, [key]: checked };
}

/** The option switches of a form: the shown rows, each bound to its value in the form's record. */
@Component({
  selector: 'option-rows',
  standalone: false,
  templateUrl: './option-rows.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionRowsComponent<K extends string = string> {
  @Input() rows: readonly OptionRow<K>[] = [];
  @Input() values = {} as OptionValues<K>;
  @Output() readonly valuesChange = new EventEmitter<OptionValues<K>>();

  get visible(): OptionRow<K>[] {
    return shownRows(this.rows);
  }

  toggle(key: K, checked: boolean): void {
    this.values = withOption(this.values, key, checked);
    this.valuesChange.emit(this.values);
  }
}
