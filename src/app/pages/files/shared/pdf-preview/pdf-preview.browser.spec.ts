// Runs in Chromium: the real reader and its worker draw documents the stand-in site makes, so the
// page fitting, the text layer, the lazy drawing and the failure report are the shipped ones.
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';

import { SliceEnds } from './page-drawing';
import { DRAW_AFTER_REST_MS, PDF_WORKER_URL } from './pdf-preview.component';
import { PdfPreviewModule } from './pdf-preview.module';
import { runsCurrentReader } from './pdf-library';

/**
 * Types only: `inject` accepts no key that is not declared here, and the values themselves are
 * handed over by the test run's own set-up.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    plainSite: string;
    directorySite: string;
  }
}

const site = inject('plainSite');
const fixtureUrl = (name: string) => `${site}/__file-fixtures/${name}`;

/**
 * The host counts both outputs instead of keeping a flag, so a test can tell one report from two.
 * The box is kept low on purpose: a letter page fitted to 320 px is about 414 px tall (320 × 792 /
 * 612), which puts the third page more than 800 px down.
 */
@Component({
  imports: [PdfPreviewModule],
  template: `<div [style.width.px]="width">
    <pdf-preview [src]="src" (loaded)="loads = loads + 1" (failed)="failures = failures + 1"></pdf-preview>
  </div>`,
  styles: [':host { display: block; --pdf-preview-height: 400px; }'],
})
class HostComponent {
  src: string | null = null;
  width = 320;
  loads = 0;
  failures = 0;
}

/**
 * Shared by `mount`, `element` and the clean-up; null between tests, so `element` may only be
 * called after `mount`.
 */
let fixture: ComponentFixture<HostComponent> | null = null;

/**
 * Sets the inputs before the first change detection, so the preview starts with its address and
 * width in place. It does not wait for a page to be drawn: each test waits for that with `until`.
 */
async function mount(src: string | null, width = 320): Promise<HostComponent> {
  TestBed.configureTestingModule({ providers: [{ provide: PDF_WORKER_URL, useValue: fixtureUrl('pdf.worker.min.mjs') }] });
  fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.src = src;
  fixture.componentInstance.width = width;
  // In the document before anything is rendered: an element outside it has no layout, and the
  // pages would have no width to be fitted to.
  document.body.appendChild(fixture.nativeElement);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return fixture.componentInstance;
}

/**
 * Looks every 25 ms and before the first wait, so a condition that holds already costs no time.
 * The error names `what` was missing; a `check` that throws ends the wait at once.
 */
async function until(check: () => boolean, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

function element(): HTMLElement {
  return fixture!.nativeElement as HTMLElement;
}

// Runs after a failed test too. The element was appended by hand in `mount`, so it is also removed
// by hand, and the testing module is reset because the next `mount` configures it anew.
afterEach(() => {
  fixture?.destroy();
  fixture?.nativeElement.remove();
  fixture = null;
  TestBed.resetTestingModule();
});

describe('pdf-preview', () => {
  it('fits the first page to the width, puts its words in the text layer and reports it loaded once', async () => {
    const host = await mount(fixtureUrl('three-pages.pdf'));
    await until(() => host.loads > 0, 'the first page');
    // A second wait, since the words are laid out in an idle moment after the picture and may come
    // later than the report. A missing layer and an empty one both count as no text yet.
    await until(() => (element().querySelector('.page[data-page-number="1"] .textLayer')?.textContent ?? '') !== '', 'its text');

    const page = element().querySelector<HTMLElement>('.page[data-page-number="1"]')!;
    // Letter size is 612 points wide: fitted, it takes the box's width, not its natural size.
    expect(Math.round(page.getBoundingClientRect().width)).toBeLessThanOrEqual(320);
    // The lower bound catches a page fitted too small: 281 to 320 px pass, which leaves some room
    // for margins and a scroll bar.
    expect(Math.round(page.getBoundingClientRect().width)).toBeGreaterThan(280);
    expect(page.querySelector('.textLayer')!.textContent).toContain('Revenue grew in every region this quarter.');
    // Each page has its element from the start, drawn or not.
    expect(element().querySelectorAll('.page')).toHaveLength(3);
    expect(host.loads).toBe(1);
    expect(host.failures).toBe(0);
  });

  it('draws a page that is scrolled to and not before', async () => {
    const host = await mount(fixtureUrl('three-pages.pdf'));
    await until(() => host.loads > 0, 'the first page');
    const third = () => element().querySelector('.page[data-page-number="3"]');
    expect(third()?.querySelector('canvas')).toBeFalsy();

    const scroller = element().querySelector<HTMLElement>('.pdf-scroller')!;
    // Beyond the furthest position there is; the browser stops at the end of the document.
    scroller.scrollTop = scroller.scrollHeight;
    await until(() => (third()?.querySelector('.textLayer')?.textContent ?? '').includes('Outlook'), 'the third page drawn');
    // Needs no wait of its own: the words just awaited are laid out after the picture.
    expect(third()!.querySelector('canvas')).toBeTruthy();
  });

  it('holds the drawing of a page reached while the document keeps moving, and draws it once it rests', async () => {
    const host = await mount(fixtureUrl('three-pages.pdf'));
    await until(() => host.loads > 0, 'the first page');
    const third = () => element().querySelector('.page[data-page-number="3"]');
    const scroller = element().querySelector<HTMLElement>('.pdf-scroller')!;
    scroller.scrollTop = scroller.scrollHeight;
    // A finger still on the glass: small moves, closer together than the rest the drawing waits for.
    for (let step = 0; step < 20; step++) {
      const moved = performance.now();
      // The first move goes up, because at the very end a move down would change nothing and send
      // no scroll event. The moves then alternate: 2 px above the end, the end, 2 px above it
      // again. Twenty of them, a quarter of the rest apart, last at least five rests.
      scroller.scrollTop += step % 2 ? 2 : -2;
      await new Promise((done) => setTimeout(done, DRAW_AFTER_REST_MS / 4));
      if (performance.now() - moved >= DRAW_AFTER_REST_MS) {
        // A busy machine let the document rest between two moves: from here it may draw.
        break;
      }
      expect(third()!.querySelector('canvas')).toBeFalsy();
    }
    await until(() => third()?.querySelector('canvas') !== null, 'the third page drawn after the rest');
  });

  it('draws the pages in tasks of their own, never inside an animation frame', async () => {
    const frameCallbacks = window.requestAnimationFrame;
    const context = CanvasRenderingContext2D.prototype;
    const strokes = { fillText: context.fillText, fill: context.fill, fillRect: context.fillRect };
    let inFrame = false;
    const drawn = { inFrames: 0, outside: 0 };
    // In place before `mount`, so the frames asked for while the document loads go through it. The
    // flag is up only while a callback runs: a timer set inside a frame fires later and counts as
    // outside, which is the very difference tested.
    window.requestAnimationFrame = (callback) =>
      frameCallbacks.call(window, (time) => {
        inFrame = true;
        try {
          callback(time);
        } finally {
          inFrame = false;
        }
      });
    for (const [name, stroke] of Object.entries(strokes)) {
      Object.defineProperty(context, name, {
        configurable: true,
        writable: true,
        // A plain function, not an arrow, since `this` has to be the context drawn on. The stroke
        // is still carried out, so the page is really drawn.
        value: function (this: CanvasRenderingContext2D, ...args: unknown[]) {
          // A page is drawn on a canvas of its own, shown once finished: every stroke counts.
          drawn[inFrame ? 'inFrames' : 'outside']++;
          return (stroke as (...parts: unknown[]) => unknown).apply(this, args);
        },
      });
    }
    try {
      const host = await mount(fixtureUrl('three-pages.pdf'));
      await until(() => host.loads > 0, 'the first page');
    } finally {
      // Put back before the expectations, so that a failing one leaves no patched drawing to the
      // tests that follow.
      window.requestAnimationFrame = frameCallbacks;
      for (const [name, stroke] of Object.entries(strokes)) {
        Object.defineProperty(context, name, { configurable: true, writable: true, value: stroke });
      }
    }
    // Without this, a page that drew nothing at all would pass the next line.
    expect(drawn.outside).toBeGreaterThan(0);
    expect(drawn.inFrames).toBe(0);
  });

  it("draws the first page in the reader's own slices and every later page in short ones", async () => {
    // At each short slice's step: whether the first page was finished (pictured, no longer drawing).
    const firstPageDone: boolean[] = [];
    const shouldSkip = SliceEnds.prototype.shouldSkip;
    // Only pages after a document's first get a `SliceEnds`, so a call here means a short slice.
    // The spy sits on the prototype and calls the real method with the same `this`, which keeps
    // the slice's timing working.
    const steps = vi.spyOn(SliceEnds.prototype, 'shouldSkip').mockImplementation(function (this: SliceEnds, step: number) {
      const first = element().querySelector('.page[data-page-number="1"]');
      firstPageDone.push(!!first?.querySelector('canvas') && !first.classList.contains('loadingIcon'));
      return shouldSkip.call(this, step);
    });
    try {
      const host = await mount(fixtureUrl('three-pages.pdf'));
      await until(() => host.loads > 0, 'the first page');
      const third = () => element().querySelector('.page[data-page-number="3"]');
      const scroller = element().querySelector<HTMLElement>('.pdf-scroller')!;
      scroller.scrollTop = scroller.scrollHeight;
      await until(() => (third()?.querySelector('.textLayer')?.textContent ?? '').includes('Outlook'), 'the third page drawn');

      // `every` answers true for an empty list, so at least one short step has to be seen first.
      expect(firstPageDone.length).toBeGreaterThan(0);
      expect(firstPageDone.every(Boolean)).toBe(true);
    } finally {
      steps.mockRestore();
    }
  });

  it('makes the link of a page an anchor the app handles', async () => {
    const host = await mount(fixtureUrl('three-pages.pdf'));
    await until(() => host.loads > 0, 'the first page');
    await until(() => element().querySelector('.annotationLayer a[href]') !== null, 'the link layer');
    const anchor = element().querySelector<HTMLAnchorElement>('.annotationLayer a[href]')!;
    expect(anchor.href).toBe('https://example.org/q3');
  });

  it.each([
    ['a damaged file', 'corrupt.pdf'],
    ['an empty file', 'empty.pdf'],
    ['an address that answers nothing', 'missing.pdf'],
  ])('reports %s as failed, never as loaded', async (_what, name) => {
    const host = await mount(fixtureUrl(name));
    await until(() => host.failures > 0, 'the failure');
    // Time for a second failure or a late load to show up before the counts are read.
    await new Promise((done) => setTimeout(done, 200));
    expect(host.failures).toBe(1);
    expect(host.loads).toBe(0);
  });

  it('fits the pages again when its box gets wider', async () => {
    const host = await mount(fixtureUrl('three-pages.pdf'), 300);
    await until(() => host.loads > 0, 'the first page');
    const width = () => element().querySelector<HTMLElement>('.page[data-page-number="1"]')!.getBoundingClientRect().width;
    const narrow = width();
    host.width = 600;
    fixture!.detectChanges();
    // Half as wide again rather than double, as margins need not grow with the box: from 290 px,
    // anything over 435 px will do.
    await until(() => width() > narrow * 1.5, 'the wider pages');
  });

  it('lays the words of a redrawn page over its new picture once, the old ones gone', async () => {
    const host = await mount(fixtureUrl('three-pages.pdf'), 300);
    await until(() => host.loads > 0, 'the first page');
    const page = () => element().querySelector<HTMLElement>('.page[data-page-number="1"]')!;
    // Direct children only, and looked up anew at each call, since a redraw may replace the layer.
    const words = () => [...page().querySelectorAll<HTMLElement>(':scope > .textLayer')];
    await until(() => words().some((layer) => layer.textContent !== ''), 'its words');
    const narrow = page().getBoundingClientRect().width;

    host.width = 600;
    fixture!.detectChanges();
    // All four have to hold in the same look: in the middle of a redraw the page can be wide
    // already while its picture is missing or the old words still lie over it. The 2 px allow for
    // rounding.
    await until(
      () =>
        page().getBoundingClientRect().width > narrow * 1.5 &&
        page().querySelector('canvas') !== null &&
        words().length === 1 &&
        Math.abs(words()[0].getBoundingClientRect().width - page().getBoundingClientRect().width) < 2,
      'the words of the wider page',
    );
    // Settled: no second layer arrives later from the drawing that was replaced.
    await new Promise((done) => setTimeout(done, 500));
    // Words still queued when the page is redrawn are marked cancelled and skipped when their turn
    // comes; laid out all the same, they would make a second layer here.
    expect(words()).toHaveLength(1);
    expect(words()[0].textContent).toContain('Revenue grew in every region this quarter.');
  });

  it.each([
    { label: 'Map.prototype.getOrInsertComputed', owner: () => Map.prototype, name: 'getOrInsertComputed' },
    { label: 'Math.sumPrecise', owner: () => Math, name: 'sumPrecise' },
    { label: 'Uint8Array.fromBase64', owner: () => Uint8Array, name: 'fromBase64' },
    {
      label: 'Iterator.prototype.toArray',
      owner: () => (globalThis as unknown as { Iterator: { prototype: object } }).Iterator.prototype,
      name: 'toArray',
    },
  ])('keeps the legacy build for a web view without $label', ({ owner: ownerOf, name }) => {
    // Looked up inside the test rather than in the table, so a missing `Iterator` would fail its
    // own case and not the whole file.
    const owner = ownerOf();
    // This browser has every newer built-in: the build for current web views.
    expect(runsCurrentReader()).toBe(true);
    // The whole descriptor is kept, not just the function: a plain assignment afterwards would
    // leave the built-in enumerable.
    const kept = Object.getOwnPropertyDescriptor(owner, name)!;
    delete (owner as Record<string, unknown>)[name];
    try {
      // One missing built-in is enough to turn the answer, whatever the others say.
      expect(runsCurrentReader()).toBe(false);
    } finally {
      Object.defineProperty(owner, name, kept);
    }
  });
});
