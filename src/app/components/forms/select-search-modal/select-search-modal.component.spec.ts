/*
 * Renders the option sheet and works it through its DOM: typing in the search box, clicking rows
 * and pressing Cancel. Fake timers control the pause after typing, so a test can stop one
 * millisecond before the filter runs. The modal controller is a mock whose `dismiss` calls show
 * what the sheet closed with.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { provideNativeFakes } from '../../../native/testing';
import { PickerItem } from '../option-search/picker-item';
import { SEARCH_DEBOUNCE_MS, SelectSearchModalComponent } from './select-search-modal.component';
import { SelectSearchModalModule } from './select-search-modal.module';

/**
 * "Team About" and "About" differ only by what precedes "About", which lets a search with a
 * leading space tell them apart.
 */
const OPTIONS: PickerItem[] = [
  { name: 'Marketing space', value: 1 },
  { name: 'Team About', value: 2, default: true },
  { name: 'About', value: 3 },
];

let dismiss: ReturnType<typeof vi.fn>;

/**
 * The inputs are set before the first change detection, so the sheet starts with its options in
 * place.
 */
function open(items: PickerItem[] = OPTIONS) {
  const fixture = TestBed.createComponent(SelectSearchModalComponent);
  fixture.componentRef.setInput('items', items);
  fixture.componentRef.setInput('label', 'Space');
  fixture.autoDetectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector('input[type=search]') as HTMLInputElement;
  return {
    element,
    type(text: string): void {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    },
    // Options hidden by the filter may stay in the DOM, so only rows without `hidden` count.
    shown: () => [...element.querySelectorAll('li:not([hidden]) .option-name')].map((name) => name.textContent),
  };
}

beforeEach(() => {
  // The fake clock must be in place before a sheet starts its typing delay, or that timer would
  // run in real time.
  vi.useFakeTimers();
  dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [SelectSearchModalModule],
    providers: [provideNativeFakes(), provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the option sheet', () => {
  it('filters once the typing has paused, the last text winning', () => {
    const sheet = open();
    sheet.type('a');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    sheet.type(' ab');
    // The second text restarted the wait, so nothing is filtered yet although nearly two full
    // delays have passed.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(sheet.shown()).toEqual(['Marketing space', 'Team About', 'About']);
    vi.advanceTimersByTime(1);
    // The leading space counts: " ab" is found in "Team About" but not in "About", and letter case
    // is ignored.
    expect(sheet.shown()).toEqual(['Team About']);
  });

  it('shows the no-results line only while nothing matches', () => {
    const sheet = open();
    sheet.type('zzz');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    TestBed.tick();
    expect(sheet.element.querySelector('no-results-found')).not.toBeNull();
    // Blank text counts as no search and brings all three options back.
    sheet.type('   ');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    TestBed.tick();
    expect(sheet.element.querySelector('no-results-found')).toBeNull();
    expect(sheet.shown()).toHaveLength(3);
  });

  it('marks the default option and closes with the form’s own object', async () => {
    const sheet = open();
    expect([...sheet.element.querySelectorAll('.option-row')].map((row) => row.querySelector('.option-marked') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    (sheet.element.querySelectorAll('.option-row')[2] as HTMLElement).click();
    await vi.runAllTimersAsync();
    expect(dismiss).toHaveBeenCalledOnce();
    // `toBe` demands the very object passed in; an equal copy would fail.
    expect(dismiss.mock.calls[0][0].item).toBe(OPTIONS[2]);
  });

  it('Cancel closes with null, and a pending search dies with the sheet', async () => {
    const sheet = open();
    sheet.type('ab');
    (sheet.element.querySelector('.cancel-sheet') as HTMLElement).click();
    // Resetting the test module destroys the sheet, which must take its waiting search timer with
    // it.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    expect(dismiss).toHaveBeenCalledWith(null);
  });

  it('renders option names from the server as sanitised markup', () => {
    const sheet = open([{ name: 'R&amp;D <img src=x onerror="alert(1)">', value: 9 }]);
    const name = sheet.element.querySelector('.option-name') as HTMLElement;
    expect(name.textContent).toBe('R&D ');
    // The image itself must survive without its handler: with no `img` the expression would be
    // undefined, which `toBeNull` rejects.
    expect(name.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
