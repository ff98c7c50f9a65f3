import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { DeviceModel } from '../../../device-model';
import { Utilities } from '../../../services/utilities';
import { PickerItem, optionMatches } from '../option-search/picker-item';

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
export class SelectSearchModalComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);

  /** The form's own list; its options come back as they are. */
  @Input() items: PickerItem[] | null | undefined = [];
  /** The title; the task-list form opens the sheet without one. */
  @Input() label: string | null | undefined = '';

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /**
   * The rows a search hides, by position. Rows are hidden rather than removed, so a keystroke
   * touches no row that keeps its state, and widening the search builds nothing afresh.
   */
  hidden: boolean[] = [];
  shownCount = 0;
  private pending: ReturnType<typeof setTimeout> | undefined;

  get options(): PickerItem[] {
    return this.items ?? [];
  }

  ngOnInit(): void {
    this.search('');
  }

  ngOnDestroy(): void {
    clearTimeout(this.pending);
  }

  /** A keystroke: the list follows once the typing has paused. */
  typed(text: string): void {
    clearTimeout(this.pending);
    this.pending = setTimeout(() => this.search(text), SEARCH_DEBOUNCE_MS);
  }

  search(text: string | null | undefined): void {
    const typed = text ?? '';
    const options = this.options;
    const hidden = new Array<boolean>(options.length);
    let shown = 0;
    for (let index = 0; index < options.length; index++) {
      const match = optionMatches(options[index]?.name, typed);
      hidden[index] = !match;
      if (match) {
        shown++;
      }
    }
    this.hidden = hidden;
    this.shownCount = shown;
  }

  pick(item: PickerItem): Promise<void> {
    const result: SelectSearchResult = { item };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }

  cancel(): Promise<void> {
    return this.utilities.dismissViewController(this.modalCtrl, null);
  }
}
