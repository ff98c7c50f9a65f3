// Runs in Chromium: a list drawn a window of rows at a time in a real scrolling box.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, ViewChild, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RowWindowSize } from './row-window';
import { WindowedRows } from './windowed-rows';

interface Row {
  id: number;
}

const ROW_PX = 50;
/** The window of the list made next. */
let size: RowWindowSize = { rows: 2, mostDrawn: 40 };

@Component({
  template: `
    <div #space class="space" [style.height.px]="list.spaceAbove"></div>
    <div #box class="box">
      @for (row of list.drawn; track row.id) {
        <div class="row" [attr.data-id]="row.id" [style.height.px]="rowHeight">{{ row.id }}</div>
      }
    </div>
    <div #more class="more" style="height: 1px"></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListComponent {
  rows: Row[] = Array.from({ length: 400 }, (_value, index) => ({ id: index + 1 }));
  readonly rowHeight = ROW_PX;
  readonly changes = inject(ChangeDetectorRef);
  @ViewChild('box') box?: ElementRef<HTMLElement>;
  @ViewChild('space') space?: ElementRef<HTMLElement>;
  readonly list = new WindowedRows<Row>({
    host: inject(ElementRef),
    zone: inject(NgZone),
    changes: this.changes,
    rows: () => this.rows,
    rowsBox: () => this.box?.nativeElement,
    spaceBox: () => this.space?.nativeElement,
    key: (row) => row.id,
    size,
  });

  @ViewChild('more')
  set more(element: ElementRef<HTMLElement> | undefined) {
    if (element) {
      void this.list.watch(element.nativeElement);
    }
  }
}

let fixture: ComponentFixture<ListComponent>;
/** The page's scroller, as a page's content element gives it. */
let content: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
const SCREEN_PX = 600;
const drawn = () =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.row')).map((row) => Number(row.dataset['id']));

async function until(check: () => boolean): Promise<void> {
  for (let frame = 0; frame < 300 && !check(); frame++) {
    await new Promise((done) => requestAnimationFrame(done));
  }
}

describe.each([
  ['drawn as the observer reports', { rows: 2, mostDrawn: 40 }],
  ['drawn only in frame callbacks', { rows: 2, mostDrawn: 40, inFrameOnly: true }],
] satisfies [string, RowWindowSize][])('WindowedRows, %s', (_name, windowSize) => {
  beforeEach(() => {
    size = windowSize;
    content = document.createElement('ion-content');
    content.style.cssText = `display: block; height: ${SCREEN_PX}px; overflow: auto`;
    content.getScrollElement = () => Promise.resolve(content);
    document.body.append(content);
    fixture = TestBed.createComponent(ListComponent);
    content.append(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.componentInstance.list.destroy();
    fixture.destroy();
    content.remove();
  });

  it('grows a short first window until the mark lies beyond the margin, with the space above near as well', async () => {
    // Two rows of 50 px cannot fill the screen: the list keeps drawing windows, not waiting for a scroll.
    const enough = () => drawn().length * ROW_PX > SCREEN_PX + 800;
    await until(enough);
    expect(enough()).toBe(true);
    expect(drawn()[0]).toBe(1);
    expect(drawn().length).toBeLessThan(400);
  });

  it('draws on down the list as it is scrolled, dropping rows far above for their height', async () => {
    await until(() => drawn().length > 2);
    for (let step = 0; step < 200 && !drawn().includes(400); step++) {
      content.scrollTop += 400;
      await new Promise((done) => requestAnimationFrame(done));
    }
    await until(() => drawn().includes(400));
    expect(drawn()).toContain(400);
    expect(drawn().length).toBeLessThanOrEqual(44);
    // The rows given way above keep their place: the last row stands where 400 rows would put it.
    const last = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.row[data-id="400"]');
    const host = fixture.nativeElement as HTMLElement;
    expect(last!.getBoundingClientRect().bottom - host.getBoundingClientRect().top).toBeCloseTo(400 * ROW_PX, -1);
  });

  it('draws a page appended below a list drawn to its end a window a frame, with no scroll to tell it', async () => {
    const list = fixture.componentInstance;
    list.rows = list.rows.slice(0, 8);
    list.changes.detectChanges();
    await until(() => drawn().length === 8);
    // Settled: nothing left to draw and no look pending.
    for (let frame = 0; frame < 5; frame++) {
      await new Promise((done) => requestAnimationFrame(done));
    }
    // 24 rows of 50 px end within the margin below the screen: every one is drawn, a window at a time.
    list.rows = [...list.rows, ...Array.from({ length: 16 }, (_value, index) => ({ id: 9 + index }))];
    list.changes.detectChanges();
    expect(drawn()).toHaveLength(10);
    await until(() => drawn().length === 24);
    expect(drawn()).toEqual(Array.from({ length: 24 }, (_value, index) => index + 1));
  });
});
