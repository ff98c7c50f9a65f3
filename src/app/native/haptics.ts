/** Short physical feedback for a user's own tap. */
export abstract class HapticsFacility {
  /**
   * A light tap: a light impact, and on Android a 50 ms vibration as well, since many Android
   * motors do not render a light impact at all. Never fails: a device without a motor stays still.
   */
  abstract lightTap(): Promise<void>;
}
