/*
 * Test versions of the keyboard, status bar, splash screen and orientation facilities. Commands
 * resolve at once and leave a log entry or a raised counter for the test to assert on; only the
 * keyboard also sends events back, through two subjects the test drives.
 */
import { Observable, Subject } from 'rxjs';

import { KeyboardFacility } from '../keyboard';
import { ScreenOrientationFacility } from '../screen-orientation';
import { SplashScreenFacility } from '../splash-screen';
import { StatusBarFacility } from '../status-bar';

/** Records the calls in `calls` and shows or hides the keyboard on request. */
export class FakeKeyboard extends KeyboardFacility {
  readonly calls: string[] = [];
  /**
   * Nothing is replayed: a show or hide emitted before the code subscribes is lost, so the test
   * emits after subscribing.
   */
  private readonly shows = new Subject<{ keyboardHeight: number }>();
  private readonly hides = new Subject<void>();

  emitShow(keyboardHeight: number): void {
    this.shows.next({ keyboardHeight });
  }

  emitHide(): void {
    this.hides.next();
  }

  async hideFormAccessoryBar(): Promise<void> {
    this.calls.push('hideFormAccessoryBar');
  }

  async disableScroll(): Promise<void> {
    this.calls.push('disableScroll');
  }

  /**
   * Logs the request only; onShow() stays silent until the test calls emitShow().
   */
  async show(): Promise<void> {
    this.calls.push('show');
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
  }

  onShow(): Observable<{ keyboardHeight: number }> {
    return this.shows.asObservable();
  }

  onHide(): Observable<void> {
    return this.hides.asObservable();
  }
}

export class FakeStatusBar extends StatusBarFacility {
  readonly calls: string[] = [];

  async setBackgroundColor(color: string): Promise<void> {
    // The colour is part of the entry: '#fff' is logged as "setBackgroundColor #fff".
    this.calls.push(`setBackgroundColor ${color}`);
  }

  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
}

export class FakeSplashScreen extends SplashScreenFacility {
  /**
   * A count rather than a flag, so a test can tell one hide from a repeated one.
   */
  hideCount = 0;

  async hide(): Promise<void> {
    this.hideCount++;
  }
}

export class FakeScreenOrientation extends ScreenOrientationFacility {
  unlockCount = 0;

  async unlock(): Promise<void> {
    this.unlockCount++;
  }
}
