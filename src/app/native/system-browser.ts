/** Opens an address outside the client: the system browser, or the mail or phone app. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
