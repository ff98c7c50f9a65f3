/** What the client runs on. Decided once at start-up; pages ask here, never the plugins. */
export abstract class PlatformInfo {
  /** A phone or tablet app rather than a desktop or mobile browser. */
  abstract isDevice(): boolean;
  abstract isIos(): boolean;
  abstract isAndroid(): boolean;
  abstract isIpad(): boolean;
  /** An iPad or any tablet; only page lengths depend on it. */
  abstract isTablet(): boolean;
}
