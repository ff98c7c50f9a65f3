/*
 * Lets the user search and tick resources in a modal sheet. The full list and the shown list hold
 * the same entry objects, so a tick set in a filtered view also counts in the full one. Closing
 * collects the ticks from the full list and passes them to whoever opened the sheet.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { ResourceEntry, searchResources, tickedResources } from './resource-entry';

export interface ResourceSheetResult {
  items: ResourceEntry[];
}

/** The resources sheet: search by name, tick to book; Back hands every ticked entry back. */
@Component({
  selector: 'resource-multi-select',
  standalone: false,
  templateUrl: './resource-multi-select.component.html',
  styleUrl: './resource-multi-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResourceMultiSelectComponent {
  private readonly modals = inject(ModalController);
  private all: ResourceEntry[] = [];
  shown: ResourceEntry[] = [];
  searchText = '';

  @Input()
  set items(items: ResourceEntry[] | null | undefined) {
    this.all = items ?? [];
    // Applies the current search again, so a new list does not undo the filter.
    this.shown = searchResources(this.all, this.searchText);
  }

  onSearch(text: string | null | undefined): void {
    this.searchText = text ?? '';
    this.shown = searchResources(this.all, this.searchText);
  }

  flip(item: ResourceEntry): void {
    // Changes the caller's own entry, as the list is not copied on the way in.
    item.selected = !item.selected;
  }

  back(): Promise<boolean> {
    const result: ResourceSheetResult = { items: tickedResources(this.all) };
    return this.modals.dismiss(result);
  }
}
