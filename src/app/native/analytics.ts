/** Usage analytics and crash reports. */
export abstract class Analytics {
  /**
   * Resolves to false, rather than rejecting, where analytics is unavailable.
   */
  abstract isEnabled(): Promise<boolean>;
  abstract setEnabled(enabled: boolean): Promise<void>;
  /**
   * Property values are strings, so numbers must be converted first.
   */
  abstract trackEvent(name: string, properties?: Record<string, string>): Promise<void>;
  abstract setCrashesEnabled(enabled: boolean): Promise<void>;
}
