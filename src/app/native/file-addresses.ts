/** Turns where a file lies on the device into an address the web view can show or read. */
export abstract class FileAddresses {
  abstract toWebView(path: string): string;
}
