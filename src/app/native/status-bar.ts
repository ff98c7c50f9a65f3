/**
 * Contract for the status bar's background colour and default style.
 */
export abstract class StatusBarFacility {
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract styleDefault(): Promise<void>;
}
