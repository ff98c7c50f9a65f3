import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { PickerItem } from '../../../../components/forms/option-search/picker-item';
import { DeviceModel } from '../../../../device-model';
import { TASK_FILTERS, TaskFilter, TaskListRecord } from '../../task-records';

/** What the list page and its filter sheet exchange: a filter and a chosen list (null for all). */
export interface TaskListFilter {
  filterid: TaskFilter;
  listid: number | null;
}

/** Takes focus away from the element focused inside `root`, down through shadow roots. */
export function blurWithin(root: Element): void {
  let active = root.ownerDocument.activeElement;
  if (!active || !root.contains(active)) {
    return;
  }
  while (active.shadowRoot?.activeElement) {
    active = active.shadowRoot.activeElement;
  }
  (active as HTMLElement).blur?.();
}

/** The filter sheet of the task list: one list or all, and which of their tasks to show. */
@Component({
  selector: 'task-filters-modal',
  standalone: false,
  templateUrl: './task-filters-modal.component.html',
  styleUrls: ['../../../../components/forms/radio-rows.scss', './task-filters-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskFiltersModalComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly filters = TASK_FILTERS;

  @Input() lists: readonly TaskListRecord[] | null | undefined = [];
  @Input() filter: TaskListFilter | null | undefined;

  value: TaskListFilter = { filterid: TaskFilter.OPEN, listid: null };
  /** A new object on every rebuild, so the picker row takes the marked choice again. */
  listEntity: { allItems: PickerItem[]; label: string } = { allItems: [], label: '' };

  ngOnInit(): void {
    this.value = { filterid: this.filter?.filterid ?? TaskFilter.OPEN, listid: this.filter?.listid ?? null };
    this.buildChoices();
  }

  setTaskList(item: PickerItem | null | undefined): void {
    const value = item?.value;
    this.value = { ...this.value, listid: value === null || value === undefined ? null : Number(value) };
  }

  setFilter(value: unknown): void {
    this.value = { ...this.value, filterid: Number(value) as TaskFilter };
  }

  /** Back to open tasks of all lists; the sheet stays open. */
  reset(): void {
    this.value = { filterid: TaskFilter.OPEN, listid: null };
    this.buildChoices();
  }

  applyFilter(): Promise<boolean> {
    return this.close({ ...this.value });
  }

  cancel(): Promise<boolean> {
    return this.close();
  }

  /**
   * Closes the sheet this component sits in. The controller would first look for the top overlay
   * through the whole document, a thousand task rows included. Focus leaves the sheet first: a
   * sheet removed with focus inside makes the browser restyle the page at once, and the overlay
   * gives focus back to the filter button when the sheet has gone. (Search takes no focus on a
   * press for the same reason: every focus event has the overlays search the whole document.)
   */
  private close(data?: TaskListFilter): Promise<boolean> {
    const sheet = this.host.nativeElement.closest('ion-modal');
    if (sheet) {
      blurWithin(sheet);
    }
    return sheet ? sheet.dismiss(data) : this.modals.dismiss(data);
  }

  private buildChoices(): void {
    const all: PickerItem = { name: this.text('COMMONS.VIEW_ALL'), value: null, default: this.value.listid === null };
    const lists = (this.lists ?? []).map((list): PickerItem => ({
      name: String(list.TaskListName ?? ''),
      value: Number(list.TaskListID),
      default: Number(list.TaskListID) === this.value.listid,
    }));
    this.listEntity = { allItems: [all, ...lists], label: this.text('TASK.TASK_LIST') };
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
