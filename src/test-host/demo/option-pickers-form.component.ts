import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonList } from '@app/ionic/ion-list';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { OptionSearchModule } from '../../app/components/forms/option-search/option-search.module';
import { OptionSearchEntity, PickerItem } from '../../app/components/forms/option-search/picker-item';
import { Id } from '../../app/services/content-queries';
import { ContentFilterProps, ContentFilterResult } from '../../app/pages/content/content-filter/content-filter-result';
import { openContentFilter } from '../../app/pages/content/content-filter/open-content-filter';

/** The calendars a form lists once its request has answered, the second marked as its default. */
export const LATE_OPTIONS: readonly PickerItem[] = [
  { name: 'My calendar', value: 'private' },
  { name: 'Product Writing', value: 30, default: true },
  { name: 'Design Guild', value: 3 },
];

/** When something happened, for the tests to compare (`data-` attributes of the document's body). */
function stamp(name: string): void {
  document.body.dataset[name] = String(performance.now());
}

/**
 * A form and a list as the pages will place the pickers: an option row whose form hands over an
 * empty list and fills it in place later, and a list's Filter button that opens the filter sheet
 * with the list's filter and keeps what the sheet gives back for its next opening.
 */
@Component({
  selector: 'host-option-pickers-form',
  imports: [IonButton, IonList, OptionSearchModule],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ion-list>
      <option-search id="late-options" [hidden]="hideRow" [entity]="entity" (select)="onSelect($event)"></option-search>
    </ion-list>
    <ion-button id="toggle-row" fill="outline" (click)="hideRow = !hideRow">Hide or show the row</ion-button>
    <ion-button id="open-filter" (click)="openFilter()">Filter</ion-button>
    <ion-button id="route-articles-filter" fill="clear" (click)="openRoute('articles')">Articles filter page</ion-button>
    <ion-button id="route-blogs-filter" fill="clear" (click)="openRoute('blogs')">Blogs filter page</ion-button>
    <pre id="list-filter">{{ filterText }}</pre>
  `,
})
export class OptionPickersFormComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** How long the form's options take to arrive. */
  @Input() lateMs = 2000;
  @Input() hideRow = false;
  /** The list's filter: its space (none for a list of no space), kind and current choices. */
  @Input() filter: ContentFilterProps = {};

  @Output() readonly optionSelected = new EventEmitter<PickerItem>();
  /** The filter the list applies after the sheet closed with one. */
  @Output() readonly filterApplied = new EventEmitter<ContentFilterResult>();

  readonly entity: OptionSearchEntity = { allItems: [], label: 'Calendar', placeholder: 'Choose a calendar' };
  filterText = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.filterText = JSON.stringify(this.filter);
    this.timer = setTimeout(() => {
      // Filled in place, as a form does when its request answers: the row must see it on its own.
      this.entity.allItems?.push(...LATE_OPTIONS.map((option) => ({ ...option })));
      stamp('optionsFilledAt');
    }, this.lateMs);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  onSelect(item: PickerItem): void {
    stamp('optionSelectedAt');
    this.optionSelected.emit(item);
  }

  /** The filter pages by their routes, which nothing in the client opens but an address can. */
  openRoute(kind: 'articles' | 'blogs'): void {
    void this.nav.navigateForward(`/${kind}/filter`);
  }

  async openFilter(): Promise<void> {
    const result = await openContentFilter(this.modals, this.translate, this.filter);
    if (!result || result.isCanceled) {
      return;
    }
    this.filter = {
      ...this.filter,
      sortByColumn: result.sortByColumn,
      categoryID: result.categoryID,
      filterSpaceID: result.filterSpaceID as Id | null | undefined,
    };
    this.filterText = JSON.stringify(this.filter);
    this.filterApplied.emit(result);
    this.changes.markForCheck();
  }
}
