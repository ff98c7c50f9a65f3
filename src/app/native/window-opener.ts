/** What the client needs of a window it opened. */
export interface OpenedWindow {
  readonly closed: boolean;
  opener: unknown;
  close(): void;
}

/** window.open, narrowed so that tests can hand in their own. */
export type WindowOpener = (url: string, target: string, features?: string) => OpenedWindow | null;

export const browserWindowOpener: WindowOpener = (url, target, features) => window.open(url, target, features);
