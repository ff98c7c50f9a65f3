import { Observable } from 'rxjs';

/** The on-screen keyboard. */
export abstract class KeyboardFacility {
  /** Hides the bar above the keyboard on Android. */
  abstract hideFormAccessoryBar(): Promise<void>;
  /** Stops the keyboard from scrolling the web view itself (iOS). */
  abstract disableScroll(): Promise<void>;
  /** Opens the keyboard for the focused field, where the platform lets an app do so (Android). */
  abstract show(): Promise<void>;
  /** Closes the keyboard, as after a search is sent. */
  abstract hide(): Promise<void>;
  abstract onShow(): Observable<{ keyboardHeight: number }>;
  abstract onHide(): Observable<void>;
}
