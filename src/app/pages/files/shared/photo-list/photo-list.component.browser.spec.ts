// Runs in Chromium: real layout, observers and decoding decide when the first thumbnails stand.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { provideNativeFakes } from '../../../../native/testing';
import { ContentProvider } from '../../../../services/content.provider';
import { MediaAuth } from '../../../../services/media-auth';
import { FIRST_CELLS, FIRST_FETCHED } from './photo-list.component';
import { PhotoListComponent, PhotoListModule } from './photo-list.module';

const GIF = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/**
 * The fragment makes every address distinct while the picture stays the same, so an address in
 * `answers` tells which photo was asked for: `#399` is the 400th.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    ContentID: 9000 + index,
    ContentTitle: `Photo ${index + 1}`,
    ContentThumbImageFullURL: `${GIF}#${index}`,
  }));

/** Every thumbnail's answer, held until the test lets it through. */
let answers: Map<string, ReplaySubject<string>>;
/**
 * The stubbed `MediaAuth` calls this on each request, so a key in the map means that thumbnail was
 * asked for. The one-value replay also serves a cell that subscribes after the answer was let
 * through.
 */
const answer = (address: string) => {
  let held = answers.get(address);
  if (!held) {
    held = new ReplaySubject<string>(1);
    answers.set(address, held);
  }
  return held;
};
/**
 * Answers only the addresses asked for so far; a thumbnail first requested later stays pending
 * until the next call.
 */
const letThrough = () => answers.forEach((held, address) => held.next(address));

let fixture: ComponentFixture<PhotoListComponent>;

async function mount(count: number, host: HTMLElement = document.body): Promise<{ grid: HTMLElement; events: string[] }> {
  TestBed.configureTestingModule({
    imports: [PhotoListModule],
    providers: [
      provideNativeFakes(),
      provideTranslateService(),
      { provide: ContentProvider, useValue: { getPhotosByParent: () => of({ IsError: false, ResponseData: photos(count) }) } },
      { provide: MediaAuth, useValue: { autorizeMediaUrl: (address: string): Observable<string> => answer(address) } },
    ],
  });
  fixture = TestBed.createComponent(PhotoListComponent);
  const grid = fixture.nativeElement as HTMLElement;
  host.appendChild(grid);
  const events: string[] = [];
  const cells = () => [...grid.querySelectorAll<HTMLElement>('.photo-cell')];
  // The cells are counted at the moment of the event, so the text shows whether the rest of the
  // grid already existed then. Subscribing before the photos load keeps the event from being
  // missed.
  fixture.componentInstance.firstShown.subscribe(() => {
    const drawn = cells().filter((cell) => cell.style.backgroundImage.startsWith('url("data:'));
    events.push(`shown: ${cells().length} cells, ${drawn.length} drawn`);
  });
  fixture.autoDetectChanges();
  // `setInput` makes Angular run `ngOnChanges`, which starts loading the photos; assigning the
  // property directly would not.
  fixture.componentRef.setInput('parentId', '77');
  await vi.waitFor(() => expect(cells().length).toBeGreaterThan(0));
  events.push(`cells: ${cells().length}`);
  return { grid, events };
}

beforeEach(() => {
  // The stub reads this variable at call time, so a fresh map keeps one test's requests out of the
  // next.
  answers = new Map();
});

afterEach(() => {
  fixture?.destroy();
  fixture?.nativeElement.remove();
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  TestBed.resetTestingModule();
});

describe('PhotoListComponent in the browser', () => {
  it('tells the page once the first thumbnails stand, and only then makes the rest of a large album', async () => {
    const { grid, events } = await mount(60);
    // Must stay well under the component's 1500 ms limit, after which it announces the first
    // thumbnails even if none has arrived.
    await new Promise((done) => setTimeout(done, 300));
    // Nothing answered yet: the page below the grid waits.
    expect(events).toEqual([`cells: ${FIRST_CELLS}`]);

    letThrough();
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toMatch(new RegExp(`^shown: ${FIRST_CELLS} cells, (\\d+) drawn$`));
    // How many of the 24 cells are drawn depends on the window's size, so only the 8 fetched ahead
    // are required.
    expect(Number(/(\d+) drawn/.exec(events[1])?.[1])).toBeGreaterThanOrEqual(FIRST_FETCHED);
    // The other 36 cells are made in a later timer than the event, hence the second wait.
    await vi.waitFor(() => expect(grid.querySelectorAll('.photo-cell')).toHaveLength(60));
  });

  it('fetches only the thumbnails near the screen, and those at the end once the grid is scrolled there', async () => {
    // As in the page: the grid scrolls inside a scroller of its own, not the document.
    const scroller = document.body.appendChild(document.createElement('div'));
    scroller.style.cssText = 'height: 100vh; overflow: auto';
    onTestFinished(() => scroller.remove());
    const { grid } = await mount(400, scroller);
    letThrough();
    const cells = () => [...grid.querySelectorAll<HTMLElement>('.photo-cell')];
    await vi.waitFor(() => expect(cells()).toHaveLength(400));
    await new Promise((done) => setTimeout(done, 300));
    const near = (cell: HTMLElement) => cell.getBoundingClientRect().top < innerHeight + 400 + 1;
    // Cells stand in album order, so a cell's place in the grid is also the number in its photo's
    // address.
    const asked = () => cells().filter((cell, at) => answers.has(`${GIF}#${at}`));
    expect(asked().length).toBeGreaterThanOrEqual(FIRST_FETCHED);
    expect(asked().filter((cell) => !near(cell))).toEqual([]);

    scroller.scrollTop = scroller.scrollHeight;
    await vi.waitFor(() => expect(answers.has(`${GIF}#399`)).toBe(true), { timeout: 3000 });
    // A jump to the end fetches nothing in between.
    expect(asked().length).toBeLessThan(100);
  });

  it('a small album gets every cell at once and tells the page once they are drawn', async () => {
    // Three photos fit within `FIRST_CELLS`, so there is no second batch. All three are requested
    // along with the list's answer, before their cells exist, so a single `letThrough` reaches
    // them all.
    const { events } = await mount(3);
    letThrough();
    await vi.waitFor(() => expect(events).toEqual(['cells: 3', 'shown: 3 cells, 3 drawn']));
  });
});
