import { Component, EventEmitter, Input, NgZone, OnDestroy, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { PickerSheet } from '../picker-sheet';
import { SelectSearchModalComponent, SelectSearchResult } from '../select-search-modal/select-search-modal.component';
import { OptionSearchEntity, PickerItem, takeMarkedOptions } from './picker-item';

/** How often the row looks again for a marked option while the form has marked none. */
export const DEFAULT_CHECK_INTERVAL_MS = 500;

/**
 * A form row that shows the chosen option and opens the option sheet. It takes on its own the
 * option the form marks as default, also when the form fills or marks its list later.
 */
@Component({
  selector: 'option-search',
  standalone: false,
  templateUrl: './option-search.component.html',
  styleUrls: ['./option-search.component.scss'],
})
export class OptionSearchComponent implements OnDestroy {
  private readonly zone = inject(NgZone);

  @Input()
  set entity(value: OptionSearchEntity | null | undefined) {
    this.chosen = {};
    this.items = value?.allItems ?? [];
    this.label = value?.label ?? '';
    this.placeholder = value?.placeholder ?? '';
    this.stopCheck();
    this.startCheck();
    this.takeMarked();
  }

  /** The chosen option, by its default mark or by the user. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name every form binds
  @Output() readonly select = new EventEmitter<PickerItem>();

  chosen: PickerItem = {};
  label = '';
  placeholder = '';
  /** The form's own list object, read afresh by every look. */
  items: PickerItem[] = [];

  private check: ReturnType<typeof setInterval> | undefined;
  private readonly sheet = new PickerSheet(inject(ModalController));

  async open(): Promise<void> {
    const result = await this.sheet.present<SelectSearchResult>(
      SelectSearchModalComponent,
      { items: this.items, label: this.label },
      this.label || this.placeholder,
    );
    if (result?.item) {
      this.choose(result.item);
    }
  }

  ngOnDestroy(): void {
    // Nothing reads the choice of a row that has left the screen.
    this.stopCheck();
  }

  private takeMarked(): boolean {
    return takeMarkedOptions(this.items, (item) => {
      this.stopCheck();
      this.choose(item);
    });
  }

  private choose(item: PickerItem): void {
    this.chosen = item;
    this.select.emit(item);
  }

  private startCheck(): void {
    // The looks that find nothing need no change detection; the one that finds an option does.
    this.zone.runOutsideAngular(() => {
      this.check = setInterval(() => {
        if (this.items.some((item) => item?.default)) {
          this.zone.run(() => this.takeMarked());
        }
      }, DEFAULT_CHECK_INTERVAL_MS);
    });
  }

  private stopCheck(): void {
    if (this.check !== undefined) {
      clearInterval(this.check);
      this.check = undefined;
    }
  }
}
