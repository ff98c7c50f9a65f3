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

function tickSignature(map: PeopleSelection | null | undefined): string {
  let signature = '';
  for (const key in map ?? {}) {
    const entry = map?.[key];
    signature += `${key}:${entry?.selected ? 1 : 0}${entry?.invited ? 1 : 0},`;
  }
  return signature;
}

/**
 * Rows drawn when a list is shown anew, and added each time the end of the drawn rows comes near:
 * a thousand person rows made at once (a search cleared over a long list) hold the screen still
 * for a second on a phone.
 */
export const ROW_WINDOW = 30;
/** How far below the visible area the end of the drawn rows may come before more are drawn. */
export const ROW_WINDOW_MARGIN_PX = 800;

/** The rows as last drawn, by identity, to tell a page appended from a list replaced. */
interface SeenRows {
  length: number;
  first: PersonRecord | undefined;
  last: PersonRecord | undefined;
}

/** How many rows to draw of `rows`, given what was drawn of the rows seen before. */
export function rowsToDraw(rows: readonly PersonRecord[], seen: SeenRows, drawn: number): number {
  const appended = seen.length > 0 && rows.length >= seen.length && rows[0] === seen.first && rows[seen.length - 1] === seen.last;
  if (!appended) {
    return Math.min(rows.length, ROW_WINDOW);
  }
  // A page scrolled in below rows all drawn is drawn too, a window's worth at most; else the window stays.
  const grown = drawn >= seen.length ? seen.length + ROW_WINDOW : drawn;
  return Math.min(rows.length, Math.max(grown, ROW_WINDOW));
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
  styles: '.people-more { height: 1px; }',
  // A list may hold a thousand rows: it is drawn again only when its inputs, its own events or the
  // tick map change, not on every scroll or keystroke elsewhere on the screen.
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  private seen: SeenRows = { length: 0, first: undefined, last: undefined };
  private drawn = 0;
  private window: PersonRecord[] = [];
  private windowOf: PersonRecord[] | undefined;
  private observer?: IntersectionObserver;
  private sentinel?: HTMLElement;
  private destroyed = false;

  get rows(): PersonRecord[] {
    return this.peoples ?? [];
  }

  /** The first rows of the list, as many as are drawn; the same array until the list or the window changes. */
  get drawnRows(): PersonRecord[] {
    const rows = this.rows;
    if (rows !== this.windowOf || rows.length !== this.seen.length || rows[0] !== this.seen.first) {
      this.drawn = rowsToDraw(rows, this.seen, this.drawn);
      this.seen = { length: rows.length, first: rows[0], last: rows[rows.length - 1] };
      this.windowOf = rows;
      this.window = rows.slice(0, this.drawn);
    }
    return this.window;
  }

  /** The mark below the drawn rows while some are not drawn yet. */
  @ViewChild('more')
  set more(element: ElementRef<HTMLElement> | undefined) {
    const next = element?.nativeElement;
    if (next === this.sentinel) {
      return;
    }
    if (this.sentinel) {
      this.observer?.unobserve(this.sentinel);
    }
    this.sentinel = next;
    if (next) {
      void this.watch(next);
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

  /** Draws the next window of rows once the mark comes within the margin below the visible area. */
  private async watch(sentinel: HTMLElement): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing can tell when the end comes near: every row is drawn.
      this.drawAll();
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
      this.observer ??= new IntersectionObserver((entries) => this.nearEnd(entries), {
        root,
        rootMargin: `0px 0px ${ROW_WINDOW_MARGIN_PX}px 0px`,
      });
    }
    if (sentinel === this.sentinel) {
      this.observer.observe(sentinel);
    }
  }

  private drawAll(): void {
    queueMicrotask(() => {
      if (!this.destroyed) {
        this.drawMore(this.rows.length);
      }
    });
  }

  private drawMore(count: number): void {
    this.drawn = Math.min(this.rows.length, count);
    this.window = this.rows.slice(0, this.drawn);
    this.changes.detectChanges();
  }

  private nearEnd(entries: IntersectionObserverEntry[]): void {
    const sentinel = this.sentinel;
    if (!sentinel || !entries.some((entry) => entry.isIntersecting && entry.target === sentinel)) {
      return;
    }
    this.zone.run(() => this.drawMore(this.drawn + ROW_WINDOW));
    // Still near the end after the new rows (a tall screen, a quick fling): looked at again.
    if (this.sentinel === sentinel) {
      this.observer?.unobserve(sentinel);
      this.observer?.observe(sentinel);
    }
  }
}
