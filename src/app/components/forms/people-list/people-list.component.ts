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
import { MOST_DRAWN, ROW_WINDOW_MARGIN_PX, RowWindow } from './row-window';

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

  private readonly window = new RowWindow((person, index) => this.trackPerson(index, person));
  private observer?: IntersectionObserver;
  private readonly near = new Map<Element, boolean>();
  private destroyed = false;

  @ViewChild('rowsBox') rowsBox?: ElementRef<HTMLElement>;
  @ViewChild('space') spaceBox?: ElementRef<HTMLElement>;

  get rows(): PersonRecord[] {
    return this.peoples ?? [];
  }

  /** The rows drawn now: long lists are drawn a window at a time as the user scrolls. */
  get drawnRows(): PersonRecord[] {
    return this.window.rowsOf(this.rows);
  }

  /** The height of the rows above the drawn ones. */
  get spaceAbove(): number {
    return this.window.space;
  }

  /** The mark below the drawn rows. */
  @ViewChild('more')
  set more(element: ElementRef<HTMLElement> | undefined) {
    if (element) {
      void this.watch(element.nativeElement);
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
    this.destroyed = true;
    this.observer?.disconnect();
    this.search.stop();
  }

  /** Draws or drops a window of rows once the mark below or the space above comes within the margin. */
  private async watch(mark: HTMLElement): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing can tell when the end comes near: every row is drawn.
      queueMicrotask(() => this.whileAlive(() => this.redraw(() => this.drawAllBelow())));
      return;
    }
    if (!this.observer) {
      // The page's own scroller is the root: measured against the viewport, the margin would be
      // clipped away by the content's scrolling box.
      const content = this.host.nativeElement.closest('ion-content') as
        (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
      const root = (await content?.getScrollElement?.().catch(() => null)) ?? null;
      if (this.destroyed) {
        return;
      }
      this.observer ??= new IntersectionObserver((entries) => this.scrolledNear(entries), {
        root,
        rootMargin: `${ROW_WINDOW_MARGIN_PX}px 0px ${ROW_WINDOW_MARGIN_PX}px 0px`,
      });
    }
    this.observer.observe(mark);
    if (this.spaceBox) {
      this.observer.observe(this.spaceBox.nativeElement);
    }
  }

  private scrolledNear(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      this.near.set(entry.target, entry.isIntersecting);
    }
    const space = this.spaceBox?.nativeElement;
    const mark = this.host.nativeElement.querySelector('.people-more');
    const rows = this.rows;
    this.zone.run(() =>
      this.redraw(() => {
        if (space && this.near.get(space)) {
          return this.window.drawAbove(rows);
        }
        if (mark && this.near.get(mark)) {
          return this.window.drawBelow(rows) || this.dropAbove();
        }
        return this.dropAbove();
      }),
    );
  }

  /** Rows far above the visible area give way to their height, so the page holds a few windows at most. */
  private dropAbove(): boolean {
    const box = this.rowsBox?.nativeElement;
    const root = this.observer?.root;
    // Measuring costs a layout: only when there are rows to spare.
    if (!box || !(root instanceof Element) || box.children.length <= MOST_DRAWN) {
      return false;
    }
    const children = Array.from(box.children);
    const tops = children.map((child) => child.getBoundingClientRect().top);
    tops.push(children[children.length - 1].getBoundingClientRect().bottom);
    return this.window.dropAbove(this.rows, tops, root.getBoundingClientRect().top);
  }

  private drawAllBelow(): boolean {
    let drawn = false;
    while (this.window.drawBelow(this.rows)) {
      drawn = true;
    }
    return drawn;
  }

  /** Applies a change of the window and, when it changed, looks at the marks again once drawn. */
  private redraw(change: () => boolean): void {
    if (this.destroyed || !change()) {
      return;
    }
    this.changes.detectChanges();
    // Still near after the change (a tall screen, a quick fling): a fresh look gives a fresh report.
    for (const target of this.near.keys()) {
      if (target.isConnected) {
        this.observer?.unobserve(target);
        this.observer?.observe(target);
      } else {
        this.near.delete(target);
      }
    }
  }

  private whileAlive(run: () => void): void {
    if (!this.destroyed) {
      run();
    }
  }
}
