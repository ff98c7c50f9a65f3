import { Subscription } from 'rxjs';

import { KeyboardFacility } from '../../native/keyboard';
import { PlatformInfo } from '../../native/platform-info';
import { FormKeyboard, FormKeyboardOptions } from './form-keyboard';

/** How long the form takes to bring the tags into view above an opening keyboard. */
export const TAGS_SCROLL_MS = 500;

/** What the keyboard handling needs of the form's scrolling content. */
export interface FormScroller {
  scrollToBottom(duration?: number): Promise<void>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
}

/**
 * The keyboard of a form with a tags field (articles, blogs, wikis, ideas, topics): the form keeps its place as the keyboard comes and goes (see
 * `FormKeyboard`), and while the tags field has focus every opening keyboard brings the end of
 * the form, where the tags are, into view instead.
 */
export class ContentFormKeyboard {
  private readonly form: FormKeyboard;
  private shown: Subscription | undefined;
  private tagFocused = false;

  constructor(
    private readonly keyboard: KeyboardFacility,
    platform: PlatformInfo,
    private readonly scroller: () => FormScroller | undefined,
    /** The form's `ion-content` element, whose keyboard offset the tags field sets. */
    private readonly contentElement: () => HTMLElement | null | undefined,
    options: FormKeyboardOptions = {},
  ) {
    this.form = new FormKeyboard(
      keyboard,
      platform,
      (top) => void this.scroller()?.scrollToPoint(0, top, 0),
      () => this.tagFocused,
      options,
    );
  }

  start(): void {
    this.form.start();
    this.shown = this.keyboard.onShow().subscribe(() => this.opened());
  }

  stop(): void {
    this.form.stop();
    this.shown?.unsubscribe();
  }

  leave(): Promise<void> {
    return this.form.leave();
  }

  /** Every `ionScroll` of the form. */
  scrolled(event: Event): void {
    this.form.scrolled((event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0);
  }

  tagFocus(): void {
    this.tagFocused = true;
    // A keyboard already open sends no new event: the tags come into view now.
    void this.scroller()?.scrollToBottom(TAGS_SCROLL_MS);
  }

  tagBlur(): void {
    this.tagFocused = false;
  }

  private opened(): void {
    if (!this.tagFocused) {
      return;
    }
    // The field stays just above the keyboard, not a keyboard's height above it.
    this.contentElement()?.style.setProperty('--keyboard-offset', '0px');
    void this.scroller()?.scrollToBottom(TAGS_SCROLL_MS);
  }
}
