import { ChangeDetectionStrategy, Component, ElementRef, EventEmitter, Input, Output, inject } from '@angular/core';

import { PickerItem } from '../option-search/picker-item';

/**
 * The option sheet's rows, checked only when the list changes. A search does not go through
 * change detection at all: `show` hides the rows it leaves out directly, touching only the rows
 * whose state changes, so a keystroke costs the same whatever the rest of the sheet holds.
 */
@Component({
  selector: 'select-search-rows',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-search-rows.component.html',
  styleUrls: ['./select-search-rows.component.scss'],
})
export class SelectSearchRowsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input() items: readonly PickerItem[] = [];

  @Output() readonly picked = new EventEmitter<PickerItem>();

  /** Hides the rows marked in `hidden`, by position, and shows the others. */
  show(hidden: readonly boolean[]): void {
    const rows = this.host.querySelector('.option-rows')?.children ?? [];
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index] as HTMLElement;
      const hide = hidden[index] === true;
      if (row.hidden !== hide) {
        row.hidden = hide;
      }
    }
  }
}
