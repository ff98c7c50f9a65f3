import { HapticsFacility } from '../haptics';

/** Counts the taps it was asked for. */
export class FakeHaptics extends HapticsFacility {
  taps = 0;

  async lightTap(): Promise<void> {
    this.taps++;
  }
}
