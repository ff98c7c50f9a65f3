import { Observable } from 'rxjs';

export interface InAppBrowserEvent {
  /** The address of the page that finished loading, where the platform can tell. */
  url?: string;
}

export interface InAppBrowserRef {
  /** A page finished loading. */
  readonly loadStop: Observable<InAppBrowserEvent>;
  /** The browser was closed, by the user or by close(). */
  readonly exit: Observable<void>;
  /** Adds a style sheet to the page now shown, where the platform lets the client touch it. */
  insertCSS(css: string): Promise<void>;
  /** Takes the browser off the screen without ending it, where the platform can. */
  hide(): void;
  close(): void;
}

/** A browser shown over the client, with load events. */
export abstract class InAppBrowser {
  abstract create(url: string, target?: string, options?: string): InAppBrowserRef;
}
