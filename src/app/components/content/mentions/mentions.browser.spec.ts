// Runs in Chromium with real text areas: keys go through the browser, so caret moves, Enter and
// the arrow keys behave as they do for a user.
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { PlatformInfo } from '../../../native/platform-info';
import { FakePlatformInfo } from '../../../native/testing/fake-platform';
import { PersonRecord } from '../../../services/records';
import { MENTION_DEBOUNCE_MS, MentionDirective, MentionPick, MentionsModule, addMentionEntry } from './mentions.module';

/**
 * UserID counts from 1 in array order, so ann is 1, anne is 4 and annette is 5. The list shows
 * four rows at most, so annette never appears in it, and the order here decides what each arrow
 * key and Enter lands on.
 */
const PEOPLE: PersonRecord[] = ['ann', 'anna', 'annabel', 'anne', 'annette'].map((name, i) => ({
  UserID: i + 1,
  UserName: name,
  FirstName: name,
  LastName: 'Lee',
}));

/**
 * The parts form a loop: the directive reports a pick, onPick turns it into an entry in picked,
 * and the overlay takes picked to decide which names to mark. The list sits outside the overlay
 * and reaches the directive through the template reference.
 */
@Component({
  imports: [MentionsModule],
  template: `
    <div [attr.dir]="dir" style="padding-top: 240px">
      <mention-list [for]="mention" />
      <mention-highlight [mentions]="picked">
        <textarea
          appMention
          #mention="appMention"
          rows="3"
          style="width: 300px; font: 16px monospace"
          [mentionSearch]="search"
          (mentionTerm)="terms.push($event)"
          (mentionPick)="onPick($event)"
        ></textarea>
      </mention-highlight>
    </div>
  `,
})
class HostComponent {
  /**
   * Static, so the directive is already resolved before the first change detection.
   */
  @ViewChild(MentionDirective, { static: true }) mention!: MentionDirective<PersonRecord>;
  dir: 'ltr' | 'rtl' = 'ltr';
  terms: string[] = [];
  picks: MentionPick<PersonRecord>[] = [];
  picked: string[] = [];
  search: (term: string) => Observable<readonly PersonRecord[] | null> = () => of(PEOPLE);

  onPick(pick: MentionPick<PersonRecord>): void {
    this.picks.push(pick);
    this.picked = [...addMentionEntry(this.picked, pick.name, pick.item.UserID!)];
  }
}

describe('mentions in a text area', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let area: HTMLTextAreaElement;

  // Every test here calls this first, since it assigns fixture, host and area. The setup callback
  // runs before the first change detection, so the directive's first binding already holds the
  // search, direction or picked list the test chose.
  async function mount(setup?: (h: HostComponent) => void, platform = new FakePlatformInfo()): Promise<void> {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [{ provide: PlatformInfo, useValue: platform }] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    setup?.(host);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    area = fixture.nativeElement.querySelector('textarea');
  }

  /** Sets the text and caret as typing would and lets the directive hear it. */
  function typeAs(text: string, caret = text.length): void {
    // Writing the value from script moves the caret to the end and fires no input event. The caret
    // therefore has to be set after the value, and the event sent last, when both are in place.
    area.value = text;
    area.setSelectionRange(caret, caret);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  }

  // Queried afresh on each call, so the rows match the last redraw; a test has to redraw before it
  // reads them.
  const options = () => Array.from(fixture.nativeElement.querySelectorAll('.mention-option')) as HTMLElement[];
  // Gives undefined when no row is active, for example with the list closed.
  const activeText = () => fixture.nativeElement.querySelector('.mention-option.active')?.textContent.trim();
  const marks = () =>
    Array.from(fixture.nativeElement.querySelectorAll('mark.mention-highlight')).map((m) => (m as HTMLElement).textContent);
  // Waits in real time, 50 ms beyond the search pause. With fake timers installed it would not
  // resolve until the test advanced the clock.
  const settle = () => new Promise((resolve) => setTimeout(resolve, MENTION_DEBOUNCE_MS + 50));
  /** Real keys, then the search pause and the redraw. */
  async function press(keys: string): Promise<void> {
    await userEvent.keyboard(keys);
    await settle();
    await fixture.whenStable();
  }

  afterEach(() => {
    // Real timers come back first, so a test that failed under fake ones does not stall the next.
    // The optional call covers a mount that failed before there was a fixture.
    vi.useRealTimers();
    fixture?.destroy();
  });

  describe('searching', () => {
    // A fake clock lets these tests stop one millisecond short of the search pause. It is
    // installed before mount, so timers started by the directive run on it.
    beforeEach(() => vi.useFakeTimers());

    it('searches once per pause in typing, with the word at the caret', async () => {
      const search = vi.fn((_term: string) => of(PEOPLE));
      await mount((h) => (h.search = search));
      typeAs('hi @a');
      vi.advanceTimersByTime(200);
      typeAs('hi @an');
      vi.advanceTimersByTime(200);
      typeAs('hi @ann');
      vi.advanceTimersByTime(MENTION_DEBOUNCE_MS - 1);
      expect(search).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(search.mock.calls).toEqual([['ann']]);
      expect(host.terms).toEqual(['ann']);
      // The answer arrived synchronously from of(), but the rows reach the DOM only with a redraw.
      fixture.detectChanges();
      // At most four, as received: no filtering of its own.
      expect(options().map((o) => o.textContent.trim())).toEqual(['ann Lee', 'anna Lee', 'annabel Lee', 'anne Lee']);
    });

    it('shows the answer of the newest search even when an older one answers last', async () => {
      const answers = new Map<string, Subject<PersonRecord[]>>();
      // Map.set returns the map, so this one expression stores a new Subject under the term and
      // hands the same one to the directive.
      await mount((h) => (h.search = (term) => answers.set(term, new Subject()).get(term)!));
      typeAs('@an');
      vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
      typeAs('@anne');
      vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
      // The newer search is answered first with anne alone, then the older one with all five. If
      // the late answer got through, four rows would show instead of one.
      answers.get('anne')!.next([PEOPLE[3]]);
      answers.get('an')!.next(PEOPLE);
      fixture.detectChanges();
      expect(options().map((o) => o.textContent.trim())).toEqual(['anne Lee']);
    });

    it('keeps the suggestions on an answer without a list or a failure, and empties them on an empty list', async () => {
      const next: Observable<PersonRecord[] | null>[] = [of(PEOPLE), of(null), throwError(() => new Error('500')), of([])];
      await mount((h) => (h.search = () => next.shift()!));
      for (const text of ['@a', '@an', '@ann']) {
        typeAs(text);
        vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
        fixture.detectChanges();
        expect(options()).toHaveLength(4);
      }
      typeAs('@anna');
      vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
      fixture.detectChanges();
      expect(options()).toHaveLength(0);
    });

    // In the first case the "@" follows a letter, in the second there is no term after it, and in
    // the third the caret stands past the space that ends the word.
    it.each([
      ['an e-mail address', 'mail ann@exa'],
      ['an "@" alone', 'hi @'],
      ['a word already closed by a space', '@ann '],
    ])('does not search for %s', async (_name, text) => {
      const search = vi.fn(() => of(PEOPLE));
      await mount((h) => (h.search = search));
      typeAs(text);
      vi.advanceTimersByTime(MENTION_DEBOUNCE_MS * 2);
      expect(search).not.toHaveBeenCalled();
    });

    it('drops a pending search when the caret leaves the word', async () => {
      const search = vi.fn(() => of(PEOPLE));
      await mount((h) => (h.search = search));
      // The first input starts the wait, and the second moves the caret past the space before any
      // time passes. Without dropping the wait, "ann" would still be searched.
      typeAs('@ann');
      typeAs('@ann ');
      vi.advanceTimersByTime(MENTION_DEBOUNCE_MS * 2);
      expect(search).not.toHaveBeenCalled();
    });
  });

  describe('keys and picks', () => {
    it('moves with the arrow keys, picks with Enter and marks the picked name', async () => {
      await mount();
      // userEvent.keyboard sends keys to the focused element, so the text area needs the focus
      // before any typing.
      area.focus();
      await press('Hello @an');
      expect(activeText()).toBe('ann Lee');
      // Over four rows the active index goes 0, 1, 2, 1, 0 and then wraps round to 3, which is
      // anne.
      await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}{ArrowUp}{ArrowUp}');
      expect(activeText()).toBe('anne Lee');
      await userEvent.keyboard('{Enter}');
      await fixture.whenStable();
      // Enter picked: no line break, and the caret stands after the name and its space.
      expect(area.value).toBe('Hello @anne ');
      expect(area.selectionStart).toBe(area.value.length);
      expect(host.picks.map((p) => [p.name, p.word.text])).toEqual([['anne', '@an']]);
      expect(options()).toHaveLength(0);
      await press('and @an');
      await userEvent.keyboard('{Enter}');
      await fixture.whenStable();
      expect(area.value).toBe('Hello @anne and @ann ');
      // The numbers 4 and 1 are the UserIDs of anne and ann, and the entries stand in the order of
      // picking.
      expect(host.picked).toEqual(['@anne={{mention:4:15}}', '@ann={{mention:1:15}}']);
      expect(marks()).toEqual(['@anne', '@ann']);
    });

    it('closes with Escape for that word, leaving the text as typed, and opens again for a new one', async () => {
      await mount();
      area.focus();
      await press('@an');
      expect(options()).toHaveLength(4);
      // The "n" extends the same word, and press waits out the pause, so a search that ignored the
      // Escape would have had time to open the list again.
      await press('{Escape}n');
      expect(options()).toHaveLength(0);
      await userEvent.keyboard('{Enter}');
      expect(area.value).toBe('@ann\n');
      await press('@a');
      expect(options()).toHaveLength(4);
    });

    it('picks a tapped row and keeps the focus in the text area', async () => {
      await mount();
      area.focus();
      await press('x @a');
      // Index 2 is annabel. A plain click on something that takes no focus would move it off the
      // text area, so the check on activeElement below matters.
      await userEvent.click(options()[2]);
      await fixture.whenStable();
      expect(area.value).toBe('x @annabel ');
      expect(document.activeElement).toBe(area);
    });

    it('replaces the word at the caret in the middle of a text', async () => {
      await mount();
      area.focus();
      await userEvent.keyboard('@bo and more');
      area.setSelectionRange(3, 3);
      area.dispatchEvent(new Event('click'));
      await settle();
      await fixture.whenStable();
      await userEvent.keyboard('{Enter}');
      // The space that already followed the word is not doubled.
      expect(area.value).toBe('@ann and more');
    });
  });

  describe('right to left', () => {
    it('finds the word at the caret in Arabic text, picks it, and opens the list toward the text', async () => {
      await mount((h) => (h.dir = 'rtl'));
      area.focus();
      await press('مرحبا @an');
      expect(host.terms).toEqual(['an']);
      expect(host.mention.dir()).toBe('rtl');
      const list = fixture.nativeElement.querySelector('.mention-list') as HTMLElement;
      expect(list.getAttribute('dir')).toBe('rtl');
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, so the right edges must
      // line up without failing on subpixel layout.
      expect(list.getBoundingClientRect().right).toBeCloseTo(area.getBoundingClientRect().right, 0);
      await userEvent.keyboard('{ArrowDown}{Enter}');
      expect(area.value).toBe('مرحبا @anna ');
      expect(area.selectionStart).toBe(area.value.length);
      // The caret moved back into the word by a key opens the list again.
      await press('{ArrowRight}{ArrowRight}');
      expect(options()).toHaveLength(4);
    });
  });

  describe('highlight overlay', () => {
    it('follows text set through a binding and lies letter for letter under the text area', async () => {
      await mount();
      host.picked = ['@ann={{mention:1:15}}'];
      typeAs('first line\n\nhi @ann and @annette, mail x@ann');
      await fixture.whenStable();
      // Only the picked name, as a whole word, never inside an e-mail address.
      expect(marks()).toEqual(['@ann']);
      const backdrop = fixture.nativeElement.querySelector('.mention-backdrop') as HTMLElement;
      // Allows for one zero-width space in the overlay that the text area does not have; all other
      // characters must be equal.
      expect(backdrop.textContent!.replace('\u200b', '')).toBe(area.value);
      expect(getComputedStyle(backdrop).fontFamily).toBe(getComputedStyle(area).fontFamily);
      expect(backdrop.getBoundingClientRect().top).toBe(area.getBoundingClientRect().top);
      // No input event is sent here, so the overlay has to notice the new value during change
      // detection alone.
      area.value = '';
      fixture.detectChanges();
      expect(marks()).toEqual([]);
    });

    it.each([
      ['ios', true],
      ['android', false],
    ] as const)('on %s the overlay carries the alignment fix: %s', async (kind, fixed) => {
      // The undefined skips the setup callback so that the platform can be passed as the second
      // argument.
      await mount(undefined, new FakePlatformInfo(kind));
      const backdrop = fixture.nativeElement.querySelector('.mention-backdrop') as HTMLElement;
      expect(backdrop.classList.contains('mention-highlight-fix-ios')).toBe(fixed);
    });

    it('marks every @-word when no picked list is given', async () => {
      // Null means no list at all, unlike the empty array the host starts with. The cast is needed
      // because the field's type does not admit null.
      await mount((h) => (h.picked = null as unknown as string[]));
      typeAs('@a and @b-c_d');
      await fixture.whenStable();
      expect(marks()).toEqual(['@a', '@b-c_d']);
    });
  });
});

// The directive sits on a plain div, which has no value or caret to read, so the test plays the
// editor: it feeds the text, passes on keys and receives the pick.
describe('mentions fed by an editor', () => {
  @Component({
    imports: [MentionsModule],
    template: `<div style="position: relative">
      <mention-list [for]="m" />
      <div appMention #m="appMention" [mentionItems]="items" (mentionTerm)="terms.push($event)" (mentionPick)="picks.push($event)"></div>
    </div>`,
  })
  class EditorHostComponent {
    @ViewChild(MentionDirective, { static: true }) m!: MentionDirective<PersonRecord>;
    items: PersonRecord[] | null = null;
    terms: string[] = [];
    picks: MentionPick<PersonRecord>[] = [];
  }

  it('takes text, caret and position from the editor and hands the pick back', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [EditorHostComponent] });
    const fixture = TestBed.createComponent(EditorHostComponent);
    fixture.autoDetectChanges();
    const editor = fixture.componentInstance;
    // The "@" is at index 5 and the caret at 8, so the term is "jo". The point is where the editor
    // says its caret is; its left of 40 turns up as the list's left style below.
    editor.m.feed('Dear @jo', 8, { left: 40, top: 120 });
    vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
    expect(editor.terms).toEqual(['jo']);
    // Assigning a plain field tells Angular nothing, so the host is marked for the next check.
    fixture.componentRef.changeDetectorRef.markForCheck();
    editor.items = [{ UserID: 9, UserName: 'john', FirstName: 'John', LastName: 'Doe' }];
    fixture.detectChanges();
    const list = fixture.nativeElement.querySelector('.mention-list') as HTMLElement;
    expect(list.style.left).toBe('40px');
    // Has to be cancelable, otherwise preventDefault has no effect and defaultPrevented stays
    // false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    expect(editor.m.handleKeydown(enter)).toBe(true);
    expect(enter.defaultPrevented).toBe(true);
    expect(editor.picks).toEqual([{ item: editor.items[0], name: 'john', word: { start: 5, end: 8, text: '@jo' } }]);
    // Closed again: the editor's own Enter goes through.
    expect(editor.m.handleKeydown(new KeyboardEvent('keydown', { key: 'Enter' }))).toBe(false);
    // The cleanup of the other suite does not reach this one, so the clock and the fixture are put
    // back here.
    vi.useRealTimers();
    fixture.destroy();
  });
});
