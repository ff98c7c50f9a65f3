/*
 * Shows the resources chosen for an event and opens a sheet to change them. The form passes the
 * entries in through one input, and opening hands the whole list to the sheet. When the sheet
 * closes with a result, the ticks are brought in line with it, the selection is stored and the
 * form is told through the output.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { EventResourceEntity, ResourceEntry } from './resource-entry';
import { ResourceMultiSelectComponent, ResourceSheetResult } from './resource-multi-select.component';

/** The Resources row of the event forms: how many are chosen, and the sheet to change them. */
@Component({
  selector: 'event-resource',
  standalone: false,
  templateUrl: './event-resource.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventResourceComponent {
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * True from the tap until the sheet has closed, so a second tap while the sheet is still being
   * created opens nothing.
   */
  private opening = false;

  allItems: ResourceEntry[] = [];
  label = '';
  selectedItems: ResourceEntry[] = [];

  @Input()
  set entity(entity: EventResourceEntity | null | undefined) {
    this.allItems = entity?.allItems ?? [];
    this.label = entity?.label ?? '';
    this.selectedItems = entity?.selectedresources ?? [];
  }

  // The forms bind `(select)`: this row's own event.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly select = new EventEmitter<ResourceEntry[]>();

  async open(): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      const sheet = await this.modals.create({
        component: ResourceMultiSelectComponent,
        componentProps: { items: this.allItems },
        htmlAttributes: { 'aria-label': this.label },
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<ResourceSheetResult>();
      if (data?.items) {
        const chosen = new Set(data.items.map((item) => item.value));
        // Writes both ways, so entries missing from the result lose their tick: if only 2 comes
        // back for entries 1 and 2, entry 1 becomes false.
        for (const item of this.allItems) {
          item.selected = chosen.has(item.value);
        }
        this.selectedItems = data.items;
        this.select.emit(data.items);
        // These fields change after an await and not through an input, so an OnPush view must be
        // marked to be redrawn.
        this.changes.markForCheck();
      }
    } finally {
      this.opening = false;
    }
  }
}
