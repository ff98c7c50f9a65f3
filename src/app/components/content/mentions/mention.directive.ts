import { Directive, ElementRef, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject, signal } from '@angular/core';
import { Observable, Subscription, from } from 'rxjs';

import { ActiveMention, MentionRange, insertMention, mentionAtCaret } from './mention-rules';

/** How long typing must pause before a search runs; only the last term of a burst is searched. */
export const MENTION_DEBOUNCE_MS = 300;

/** Where an editor's caret is, in the coordinates of the element that holds the suggestion list. */
export interface MentionPoint {
  left: number;
  top: number;
}

/** A picked suggestion: the item, the name written for it and the @-word it replaces. */
export interface MentionPick<T> {
  item: T;
  name: string;
  word: MentionRange;
}

/** Looks up suggestions for a term; an answer that is not a list leaves the suggestions as they are. */
export type MentionSearch<T> = (term: string) => Observable<readonly T[] | null | undefined> | Promise<readonly T[] | null | undefined>;

/**
 * @-mentions for a text area, or for a rich-text editor that feeds it its events.
 *
 * On a `<textarea>` it listens itself: typing right after an "@" that starts a word reports the
 * word's term; after a 300 ms pause `mentionTerm` is emitted and `mentionSearch` (when given) is
 * asked; a newer search drops the answer of an older one. The first `mentionMax` items of an answer
 * (or of `mentionItems`, for hosts that search themselves) are offered as received, without
 * filtering. Arrow keys move through them, Enter or Tab picks, Escape closes the list for that word.
 * A pick writes "@" + the item's `mentionLabelKey` into the text and emits `mentionPick`.
 *
 * An editor places the directive on its frame element and calls `feed()` with the plain text
 * before and at the caret, the caret index and the caret's position (its frame offset added),
 * and `handleKeydown()` from its key handler; it applies a pick itself from `mentionPick`.
 *
 * The suggestions are drawn by `mention-list`, which reads `suggestions`, `activeIndex`, `dir`
 * and `position` from here.
 */
@Directive({
  selector: '[appMention]',
  exportAs: 'appMention',
  standalone: false,
  host: {
    '(input)': 'onNativeEvent()',
    '(click)': 'onNativeEvent()',
    '(keyup)': 'onNativeKeyup($event)',
    '(keydown)': 'onNativeKeydown($event)',
    '[attr.aria-autocomplete]': '"list"',
    '[attr.aria-expanded]': 'expandedState()',
  },
})
export class MentionDirective<T extends object = Record<string, unknown>> implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Asked with the term after each pause in typing. */
  @Input() mentionSearch: MentionSearch<T> | null = null;
  /** Suggestions found by the host itself (it listens to `mentionTerm`). */
  @Input() mentionItems: readonly T[] | null | undefined = undefined;
  /** How many suggestions are offered. */
  @Input() mentionMax = 4;
  /** The item field written after the "@" on a pick. */
  @Input() mentionLabelKey = 'UserName';

  /** The term searched, once per pause in typing. */
  @Output() readonly mentionTerm = new EventEmitter<string>();
  @Output() readonly mentionPick = new EventEmitter<MentionPick<T>>();

  readonly suggestions = signal<readonly T[]>([]);
  readonly activeIndex = signal(0);
  /** The writing direction at the caret's element, so the list opens toward the text. */
  readonly dir = signal<'ltr' | 'rtl'>('ltr');
  /** The caret's position an editor gave; none for a text area, where the list sits above it. */
  readonly position = signal<MentionPoint | null>(null);
  readonly isOpen = signal(false);

  private word: ActiveMention | null = null;
  /** The "@" index of a word whose list was closed with Escape; it stays closed until another word. */
  private dismissedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private request: Subscription | null = null;
  private lastTerm: string | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['mentionItems'] && this.mentionItems) {
      this.offer(this.mentionItems);
    }
  }

  ngOnDestroy(): void {
    this.cancel();
  }

  /**
   * For editors: the current text (at least up to the caret), the caret index in it, and where the
   * caret is drawn (the frame's offset already added).
   */
  feed(text: string, caret: number, point?: MentionPoint | null, dir?: 'ltr' | 'rtl'): void {
    this.position.set(point ?? null);
    this.dir.set(dir ?? this.directionOf(this.host.nativeElement));
    this.update(mentionAtCaret(text, caret));
  }

  /** For editors and for the text area: true when the key was used (the caller then stops it). */
  handleKeydown(event: KeyboardEvent): boolean {
    if (!this.isOpen()) {
      return false;
    }
    const count = this.suggestions().length;
    switch (event.key) {
      case 'ArrowDown':
        this.activeIndex.set((this.activeIndex() + 1) % count);
        break;
      case 'ArrowUp':
        this.activeIndex.set((this.activeIndex() - 1 + count) % count);
        break;
      case 'Enter':
      case 'Tab':
        this.pick(this.activeIndex());
        break;
      case 'Escape':
        this.dismissedAt = this.word?.start ?? null;
        this.close();
        break;
      default:
        return false;
    }
    event.preventDefault();
    event.stopPropagation();
    return true;
  }

  /** Picks the suggestion at the index (a tap on a row of the list). */
  pick(index: number): void {
    const item = this.suggestions()[index];
    const word = this.word;
    if (!item || !word) {
      return;
    }
    const name = String((item as Record<string, unknown>)[this.mentionLabelKey] ?? '');
    const area = this.textArea();
    if (area) {
      const next = insertMention(area.value, word, name);
      area.value = next.text;
      area.setSelectionRange(next.caret, next.caret);
      area.focus();
      // Forms and the highlight overlay learn of the new text as if it had been typed.
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }
    this.word = null;
    this.cancel();
    this.mentionPick.emit({ item, name, word: { start: word.start, end: word.end, text: word.text } });
  }

  /** Closes the list and drops any pending search. */
  close(): void {
    this.cancel();
  }

  /** A text area (role textbox) may not carry aria-expanded; its list is announced as it opens. */
  protected expandedState(): boolean | null {
    return this.textArea() ? null : this.isOpen();
  }

  protected onNativeEvent(): void {
    const area = this.textArea();
    if (area) {
      this.dir.set(this.directionOf(area));
      this.update(area.selectionStart === area.selectionEnd ? mentionAtCaret(area.value, area.selectionStart) : null);
    }
  }

  protected onNativeKeydown(event: KeyboardEvent): void {
    if (this.textArea()) {
      this.handleKeydown(event);
    }
  }

  /** Caret moves by keys (arrows, Home, End) can leave or enter a word without an input event. */
  protected onNativeKeyup(event: KeyboardEvent): void {
    if (!['ArrowDown', 'ArrowUp', 'Enter', 'Tab', 'Escape'].includes(event.key) || !this.isOpen()) {
      this.onNativeEvent();
    }
  }

  private update(word: ActiveMention | null): void {
    if (!word || word.term === '' || word.start === this.dismissedAt) {
      if (!word || word.start !== this.dismissedAt) {
        this.dismissedAt = null;
      }
      this.word = null;
      this.cancel();
      return;
    }
    const sameWord = this.word?.start === word.start;
    this.word = word;
    if (!sameWord) {
      this.activeIndex.set(0);
    }
    if (word.term === this.lastTerm) {
      return;
    }
    this.lastTerm = word.term;
    if (this.timer) {
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => this.search(word.term), MENTION_DEBOUNCE_MS);
  }

  private search(term: string): void {
    this.timer = null;
    this.request?.unsubscribe();
    this.request = null;
    this.mentionTerm.emit(term);
    if (!this.mentionSearch) {
      return;
    }
    this.request = from(this.mentionSearch(term)).subscribe({
      next: (items) => {
        if (Array.isArray(items)) {
          this.offer(items);
        }
      },
      // A failed search leaves the suggestions as they were.
      error: () => undefined,
    });
  }

  private offer(items: readonly T[]): void {
    if (!this.word) {
      return;
    }
    this.suggestions.set(items.slice(0, this.mentionMax));
    this.activeIndex.set(Math.min(this.activeIndex(), Math.max(0, this.suggestions().length - 1)));
    this.isOpen.set(this.suggestions().length > 0);
  }

  private cancel(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.request?.unsubscribe();
    this.request = null;
    this.lastTerm = null;
    this.suggestions.set([]);
    this.isOpen.set(false);
    this.activeIndex.set(0);
  }

  private textArea(): HTMLTextAreaElement | null {
    const el = this.host.nativeElement;
    return el instanceof HTMLTextAreaElement ? el : null;
  }

  private directionOf(el: Element): 'ltr' | 'rtl' {
    return getComputedStyle(el).direction === 'rtl' ? 'rtl' : 'ltr';
  }
}
