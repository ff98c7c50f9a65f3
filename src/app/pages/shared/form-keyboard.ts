import { Subscription } from 'rxjs';

import { KeyboardFacility } from '../../native/keyboard';
import { PlatformInfo } from '../../native/platform-info';
import { Log } from '../../services/log';

export interface FormKeyboardOptions {
  /** False: scrolling the form leaves the keyboard open (a form read back and forth while typing). */
  scrollHides?: boolean;
}

/**
 * A form's part in the on-screen keyboard. The web view is told not to scroll by itself; on Android
 * resizing it for the keyboard jumps the form, so the form goes back to where the user had it each
 * time the keyboard shows or hides; on iOS scrolling the form is taken as done typing and closes
 * the keyboard, unless the owner asks to keep it open. The owner reports the form's scrolls and
 * says how to scroll it back.
 */
export class FormKeyboard {
  private readonly subscriptions = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private open = false;
  /** The form's scroll position as the user last left it (Android). */
  private lastTop = 0;

  constructor(
    private readonly keyboard: KeyboardFacility,
    private readonly platform: PlatformInfo,
    /** Puts the form at this position at once, without animation. */
    private readonly scrollTo: (top: number) => void,
    /** While true (a field that brings itself into view has focus), the form's scrolls are its own. */
    private readonly holding: () => boolean = () => false,
    private readonly options: FormKeyboardOptions = {},
  ) {}

  start(): void {
    void this.keyboard.disableScroll().catch((error: unknown) => Log.warn('Keyboard scroll not disabled', error));
    this.subscriptions.add(this.keyboard.onShow().subscribe(() => this.toggled(true)));
    this.subscriptions.add(this.keyboard.onHide().subscribe(() => this.toggled(false)));
  }

  /** Every scroll of the form, with its new position. */
  scrolled(top: number): void {
    if (this.holding()) {
      return;
    }
    if (this.platform.isAndroid()) {
      this.lastTop = top;
    } else if (this.platform.isIos() && this.open && this.options.scrollHides !== false) {
      // Once: the scroll goes on firing while the keyboard slides away.
      this.open = false;
      void this.keyboard.hide().catch((error: unknown) => Log.warn('Keyboard not hidden', error));
    }
  }

  /** The form is being left: its keyboard must not stay open over the page shown next. */
  leave(): Promise<void> {
    this.open = false;
    return this.keyboard.hide().catch((error: unknown) => Log.warn('Keyboard not hidden', error));
  }

  stop(): void {
    this.subscriptions.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private toggled(open: boolean): void {
    this.open = open;
    if (!this.platform.isAndroid() || this.holding()) {
      return;
    }
    // The position from before the keyboard moved, put back once the web view has been resized.
    const top = this.lastTop;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.scrollTo(top);
    }, 0);
    this.timers.add(timer);
  }
}
