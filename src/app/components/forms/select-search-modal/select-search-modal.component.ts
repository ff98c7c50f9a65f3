import { Component, Input, NgZone, OnDestroy, inject, viewChild } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { DeviceModel } from '../../../device-model';
import { Utilities } from '../../../services/utilities';
import { PickerItem, optionMatches } from '../option-search/picker-item';
import { SelectSearchRowsComponent } from './select-search-rows.component';

/** How long the search bar waits after the last keystroke before it filters. */
export const SEARCH_DEBOUNCE_MS = 300;

/** What the sheet closes with when an option was tapped; Cancel closes it with null. */
export interface SelectSearchResult {
  item: PickerItem;
}

/** A modal sheet listing the form's options under a search bar; a tap closes it with that option. */
@Component({
  selector: 'select-search-modal',
  standalone: false,
  templateUrl: './select-search-modal.component.html',
  styleUrls: ['./select-search-modal.component.scss'],
})
export class SelectSearchModalComponent implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly zone = inject(NgZone);
  private readonly rows = viewChild(SelectSearchRowsComponent);

  /** The form's own list; its options come back as they are. */
  @Input() items: PickerItem[] | null | undefined = [];
  /** The title; the task-list form opens the sheet without one. */
  @Input() label: string | null | undefined = '';

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /** How many options the search shows; none shows the no-results line. */
  shownCount: number | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;

  get options(): PickerItem[] {
    return this.items ?? [];
  }

  ngOnDestroy(): void {
    clearTimeout(this.pending);
  }

  /** A keystroke: the list follows once the typing has paused. */
  typed(text: string): void {
    clearTimeout(this.pending);
    // The rows are hidden without change detection; only a change of the no-results line needs it.
    this.zone.runOutsideAngular(() => {
      this.pending = setTimeout(() => this.search(text), SEARCH_DEBOUNCE_MS);
    });
  }

  /** Rows are hidden rather than removed, so widening the search builds nothing afresh. */
  search(text: string): void {
    const options = this.options;
    const hidden = new Array<boolean>(options.length);
    let shown = 0;
    for (let index = 0; index < options.length; index++) {
      const match = optionMatches(options[index]?.name, text);
      hidden[index] = !match;
      if (match) {
        shown++;
      }
    }
    this.rows()?.show(hidden);
    if (shown !== this.shownOrAll) {
      this.zone.run(() => (this.shownCount = shown));
    }
  }

  get shownOrAll(): number {
    return this.shownCount ?? this.options.length;
  }

  pick(item: PickerItem): Promise<void> {
    const result: SelectSearchResult = { item };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }

  cancel(): Promise<void> {
    return this.utilities.dismissViewController(this.modalCtrl, null);
  }
}
