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

/**
 * As the sheet starts to leave, focus goes back to `to`, the button that opened it. The overlay would
 * give it back once the sheet is out of the document, and focusing then makes the browser restyle
 * the whole page at once; now the page's styles are still clean. The sheet lets focus go first: it
 * is leaving, and the page behind it is no longer hidden from assistive technology.
 *
 * The overlays' focus handling searches the whole document for the top overlay on every focus in
 * the page (a thousand task rows and more), only to find this sheet, which lets focus go: this one
 * focus event stops at the window, before the document (the button's own focus output has no
 * listener here). Should focus not have arrived all the same, the sheet's `focusTrap` is turned off
 * and the button focused again, the overlays' own way.
 */
export function handFocusBack(sheet: HTMLIonModalElement, to: HTMLElement | null): void {
  const doc = sheet.ownerDocument;
  const active = doc.activeElement;
  if (!to?.isConnected || (active && active !== doc.body && !sheet.contains(active))) {
    return;
  }
  // The class the overlays' focus handling reads; the sheet's `focusTrap` would set it at its next
  // render, drawing the leaving sheet once more.
  sheet.classList.add('ion-disable-focus-trap');
  const target = to.shadowRoot?.querySelector<HTMLElement>('button') ?? to;
  const view = doc.defaultView;
  const stop = (event: Event) => {
    if (event.composedPath()[0] === target) {
      event.stopPropagation();
    }
  };
  view?.addEventListener('focus', stop, true);
  try {
    target.focus();
  } finally {
    view?.removeEventListener('focus', stop, true);
  }
  if (!target.matches(':focus')) {
    sheet.focusTrap = false;
    target.focus();
  }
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
   * through the whole document, a thousand task rows included. (Search takes no focus on a press
   * for the same reason: on every focus event the overlays search the whole document.)
   */
  private close(data?: TaskListFilter): Promise<boolean> {
    const sheet = this.host.nativeElement.closest('ion-modal');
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
