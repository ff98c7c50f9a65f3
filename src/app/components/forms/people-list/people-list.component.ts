import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DoCheck,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';

import { PersonRecord } from '../../../services/records';
import { SearchDebounce } from '../latest-search';
import { PeopleSelection, selectionOf, writeTick } from '../people-selection';
import { PersonCheck } from '../person/person.component';
import { WindowedRows } from '../../row-window/windowed-rows';

function tickSignature(map: PeopleSelection | null | undefined): string {
  let signature = '';
  for (const key in map ?? {}) {
    const entry = map?.[key];
    signature += `${key}:${entry?.selected ? 1 : 0}${entry?.invited ? 1 : 0},`;
  }
  return signature;
}

/** Fifteen placeholder rows, as many as a page of people. */
export const PLACEHOLDER_ROWS: readonly number[] = Array.from({ length: 15 }, (_value, index) => index);

/**
 * A search bar above person rows, with placeholders while loading, the "Searching for" line while a
 * search runs and the no-results notice. The records, the loading marks and the tick map belong to
 * the owner; with checkboxes on, the list writes ticks into the owner's own map and reports it.
 */
@Component({
  selector: 'people-list',
  standalone: false,
  templateUrl: './people-list.component.html',
  styles: '.people-more { height: 1px; } .people-list-space { overflow-anchor: none; }',
  // A list may hold a thousand rows: it is drawn again only when its inputs, its own events or the
  // tick map change, not on every scroll or keystroke elsewhere on the screen.
  changeDetection: ChangeDetectionStrategy.OnPush,
  // How many rows the list holds, drawn or not, for measurements from outside.
  host: { '[attr.data-row-count]': 'rows.length' },
})
export class PeopleListComponent implements DoCheck, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() peoples: PersonRecord[] | null | undefined = [];
  @Input() hascheckbox = false;
  @Input() isLoading = false;
  @Input() isLoadingSearch = false;
  @Input() disableLink = true;
  @Input() array: PeopleSelection | null | undefined;
  @Input() searchText = '';
  @Output() readonly doSearch = new EventEmitter<string>();
  @Output() readonly returnArray = new EventEmitter<PeopleSelection>();

  readonly placeholders = PLACEHOLDER_ROWS;

  private readonly search = new SearchDebounce((text) => {
    this.doSearch.emit(text);
    this.changes.markForCheck();
  });
  /** The tick map as last drawn: its owner or another list may write into it. */
  private drawnTicks = '';

  @ViewChild('rowsBox') rowsBox?: ElementRef<HTMLElement>;
  @ViewChild('space') spaceBox?: ElementRef<HTMLElement>;

  private readonly window = new WindowedRows<PersonRecord>({
    host: this.host,
    zone: this.zone,
    changes: this.changes,
    rows: () => this.rows,
    rowsBox: () => this.rowsBox?.nativeElement,
    spaceBox: () => this.spaceBox?.nativeElement,
    key: (person, index) => this.trackPerson(index, person),
  });

  get rows(): PersonRecord[] {
    return this.peoples ?? [];
  }

  /** The rows drawn now: long lists are drawn a window at a time as the user scrolls. */
  get drawnRows(): PersonRecord[] {
    return this.window.drawn;
  }

  /** The height of the rows above the drawn ones. */
  get spaceAbove(): number {
    return this.window.spaceAbove;
  }

  /** The mark below the drawn rows. */
  @ViewChild('more')
  set more(element: ElementRef<HTMLElement> | undefined) {
    if (element) {
      void this.window.watch(element.nativeElement);
    }
  }

  trackPerson(index: number, person: PersonRecord): unknown {
    return person?.UserID ?? person?.ContentID ?? index;
  }

  isSelected(person: PersonRecord): boolean {
    return this.hascheckbox && !!selectionOf(this.array, person.UserID)?.selected;
  }

  isInvited(person: PersonRecord): boolean {
    return this.hascheckbox && !!selectionOf(this.array, person.UserID)?.invited;
  }

  typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText = value;
    this.search.typed(value);
  }

  cancelled(): void {
    this.searchText = '';
    this.search.cancelled();
  }

  /** Empties the bar without reporting a search: the owner keeps the rows it shows. */
  clearSearchBar(): void {
    this.search.forget();
    this.searchText = '';
    this.changes.markForCheck();
  }

  ticked({ person, selected }: PersonCheck): void {
    if (!this.array) {
      // The owner gave no map: keep one here so ticks are still reported.
      this.array = {};
    }
    writeTick(this.array, person.UserID, selected);
    this.returnArray.emit(this.array);
  }

  /** Costs one pass over the map's entries, not over the rows. */
  ngDoCheck(): void {
    const ticks = tickSignature(this.array);
    if (ticks !== this.drawnTicks) {
      this.drawnTicks = ticks;
      this.changes.markForCheck();
    }
  }

  ngOnDestroy(): void {
    this.window.destroy();
    this.search.stop();
  }
}
