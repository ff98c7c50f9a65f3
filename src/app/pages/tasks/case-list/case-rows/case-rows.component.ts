import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { RowWindowSize } from '../../../../components/row-window/row-window';
import { WindowedRows } from '../../../../components/row-window/windowed-rows';
import { CaseRecord, isRecord } from '../../../../services/records';
import { ShownLanguage } from '../../../../shown-language';
import { CASE_ITEM_LABEL_KEYS, CaseItemLabels, NO_CASE_ITEM_LABELS } from '../case-item/case-item.component';

/**
 * Three rows drawn a frame, two screenfuls when the list is shown anew, and about three pages kept:
 * a page of ten made in one frame held a slowed phone's screen for a long moment, so the rows of a
 * page that arrives are drawn over the next few frames; every row kept is laid out and painted
 * again in each of those frames, so rows far above give way early.
 */
const CASE_WINDOW: RowWindowSize = { rows: 3, first: 20, mostDrawn: 30, inFrameOnly: true };

/**
 * The rows of the case list, drawn a window at a time: a list grown to a thousand cases keeps a
 * few windows on the page, so each appended page costs the same style, layout and paint as the first.
 */
@Component({
  selector: 'case-rows',
  standalone: false,
  templateUrl: './case-rows.component.html',
  styles: ':host { display: block; } .case-more { height: 1px; } .case-rows-space { overflow-anchor: none; }',
  // Checked when its rows or its own window change, not on every scroll or key elsewhere on the page.
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    // How many rows the list holds, drawn or not, for measurements from outside.
    '[attr.data-row-count]': 'rows.length',
    // One listener for all the rows rather than two on each of them.
    '(click)': 'open($event)',
    '(keydown.enter)': 'open($event)',
  },
})
export class CaseRowsComponent implements OnDestroy {
  private readonly router = inject(Router);

  @Input() rows: readonly CaseRecord[] = [];
  @Input() showComments = false;

  /** The rows' words, one set for the list, kept current when the language changes. */
  labels: CaseItemLabels = NO_CASE_ITEM_LABELS;
  /** The interface language, read by the template so that a change redraws the rows' times. */
  readonly language = inject(ShownLanguage).shown;

  @ViewChild('rowsBox') rowsBox?: ElementRef<HTMLElement>;
  @ViewChild('space') spaceBox?: ElementRef<HTMLElement>;

  /** The rows drawn now (`drawn`, below a space `spaceAbove` tall). */
  readonly rowWindow = new WindowedRows<CaseRecord>({
    host: inject<ElementRef<HTMLElement>>(ElementRef),
    zone: inject(NgZone),
    changes: inject(ChangeDetectorRef),
    rows: () => this.rows,
    rowsBox: () => this.rowsBox?.nativeElement,
    spaceBox: () => this.spaceBox?.nativeElement,
    key: (row, index) => row.IssueID ?? index,
    size: CASE_WINDOW,
  });

  constructor() {
    const changes = inject(ChangeDetectorRef);
    inject(TranslateService)
      .stream(Object.values(CASE_ITEM_LABEL_KEYS))
      .pipe(takeUntilDestroyed())
      .subscribe((texts: unknown) => {
        const text = (key: string) => (isRecord(texts) && typeof texts[key] === 'string' ? texts[key] : key);
        const { created, updated, by, assigned } = CASE_ITEM_LABEL_KEYS;
        this.labels = { created: text(created), updated: text(updated), by: text(by), assigned: text(assigned) };
        changes.markForCheck();
      });
  }

  /** The mark below the drawn rows, watched from the moment it is on the page. */
  @ViewChild('more')
  set more(element: ElementRef<HTMLElement> | undefined) {
    void this.rowWindow.watch(element?.nativeElement);
  }

  /** A tap on a row, or Enter on it, opens its case. */
  open(event: Event): void {
    const item = event.target instanceof Element ? event.target.closest('case-item') : null;
    const box = this.rowsBox?.nativeElement;
    if (!item || !box || item.parentElement !== box) {
      return;
    }
    const row = this.rowWindow.drawn[Array.prototype.indexOf.call(box.children, item)];
    if (row?.IssueID !== undefined) {
      void this.router.navigate(['cases', row.IssueID]);
    }
  }

  ngOnDestroy(): void {
    this.rowWindow.destroy();
  }
}
