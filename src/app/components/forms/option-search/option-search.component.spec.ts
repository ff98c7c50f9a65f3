/*
 * Drives the option row through its entity setter, without a template, and records what it emits
 * when the form marks options before or after handing over its list. Fake timers let a test step
 * through the repeating look interval by interval. The row is built in an injection context
 * because its fields call inject().
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@app/ionic/modal-controller';

import { DEFAULT_CHECK_INTERVAL_MS, OptionSearchComponent } from './option-search.component';
import { PickerItem } from './picker-item';

describe('the option row taking the default', () => {
  let row: OptionSearchComponent;
  let emitted: PickerItem[];

  beforeEach(() => {
    // Comes before any entity is set, so the interval the setter starts runs on the fake clock.
    vi.useFakeTimers();
    // No test opens the sheet, so an empty object will do as the controller.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
    row = TestBed.runInInjectionContext(() => new OptionSearchComponent());
    emitted = [];
    row.select.subscribe((item) => emitted.push(item));
  });

  afterEach(() => {
    row.ngOnDestroy();
    vi.useRealTimers();
  });

  it('emits every marked option in list order; the last stays chosen and both marks are cleared', () => {
    const items: PickerItem[] = [{ name: 'A', default: true }, { name: 'B' }, { name: 'C', default: true }];
    row.entity = { allItems: items, label: 'Calendar' };
    expect(emitted.map((item) => item.name)).toEqual(['A', 'C']);
    expect(row.chosen).toBe(items[2]);
    expect(items.some((item) => item.default)).toBe(false);
    // Taking A already stopped the interval the setter had started, so four more periods bring
    // nothing.
    vi.advanceTimersByTime(DEFAULT_CHECK_INTERVAL_MS * 4);
    expect(emitted).toHaveLength(2);
  });

  it('takes an option the form marks in its own list later, once, within one interval', () => {
    const items: PickerItem[] = [];
    row.entity = { allItems: items, placeholder: 'Choose' };
    // Four looks at 500 ms each, over a list that is still empty.
    vi.advanceTimersByTime(2000);
    expect(emitted).toEqual([]);
    items.push({ name: 'Late', default: true });
    vi.advanceTimersByTime(DEFAULT_CHECK_INTERVAL_MS);
    expect(emitted).toEqual([items[0]]);
    items[0].default = true;
    vi.advanceTimersByTime(DEFAULT_CHECK_INTERVAL_MS * 2);
    expect(emitted, 'the look ended with the first marked option').toHaveLength(1);
  });

  it('a new entity forgets the choice and replaces the earlier look', () => {
    const first: PickerItem[] = [];
    row.entity = { allItems: first };
    row.entity = { allItems: [{ name: 'Plain' }], placeholder: 'Choose' };
    expect(row.chosen).toEqual({});
    // The row now reads the second list, so a mark in the first goes unseen.
    first.push({ name: 'Old list', default: true });
    vi.advanceTimersByTime(DEFAULT_CHECK_INTERVAL_MS * 3);
    expect(emitted).toEqual([]);
  });

  it('stops looking once the row is removed', () => {
    const items: PickerItem[] = [];
    row.entity = { allItems: items };
    row.ngOnDestroy();
    items.push({ name: 'Too late', default: true });
    vi.advanceTimersByTime(DEFAULT_CHECK_INTERVAL_MS * 3);
    expect(emitted).toEqual([]);
    // Silence alone could hide a running interval; a count of zero shows it was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an absent list counts as empty', () => {
    row.entity = { label: 'Space' };
    vi.advanceTimersByTime(DEFAULT_CHECK_INTERVAL_MS);
    expect(row.items).toEqual([]);
    expect(emitted).toEqual([]);
  });
});
