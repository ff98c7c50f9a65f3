/*
 * Replaces the system browser and the in-app browser in tests. The system one only logs addresses;
 * the in-app one hands out a ref for each create() and keeps it, so the test can fetch it, emit
 * its page loads and exit, and read what the code did to it.
 */
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { InAppBrowser, InAppBrowserEvent, InAppBrowserRef } from '../in-app-browser';
import { SystemBrowser } from '../system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** One browser the test drives: `emitLoadStop(url)`, `emitExit()`; `css`, `hidden` and `closed` record the calls. */
export class FakeInAppBrowserRef implements InAppBrowserRef {
  private readonly loadStops = new Subject<InAppBrowserEvent>();
  /**
   * Replays the exit to late subscribers, so code that subscribes after the close still learns of
   * it. Load stops are not replayed and reach current subscribers only.
   */
  private readonly exits = new ReplaySubject<void>(1);
  readonly loadStop: Observable<InAppBrowserEvent> = this.loadStops.asObservable();
  readonly exit: Observable<void> = this.exits.asObservable();
  readonly css: string[] = [];
  hidden = false;
  closed = false;

  constructor(
    readonly url: string,
    readonly target?: string,
    readonly options?: string,
  ) {}

  emitLoadStop(url?: string): void {
    // Without an address the event has no url key at all, rather than one set to undefined.
    this.loadStops.next(url === undefined ? {} : { url });
  }

  emitExit(): void {
    // Leaves closed unchanged, so that flag shows whether close() was called.
    this.exits.next();
  }

  async insertCSS(css: string): Promise<void> {
    this.css.push(css);
  }

  hide(): void {
    this.hidden = true;
  }

  /** As a real browser: the exit is reported once, however often close() is called. */
  close(): void {
    if (!this.closed) {
      this.closed = true;
      this.emitExit();
    }
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly created: FakeInAppBrowserRef[] = [];

  get last(): FakeInAppBrowserRef | undefined {
    // Undefined until the first create().
    return this.created.at(-1);
  }

  create(url: string, target?: string, options?: string): FakeInAppBrowserRef {
    const ref = new FakeInAppBrowserRef(url, target, options);
    this.created.push(ref);
    return ref;
  }
}
