/**
 * Contract for releasing a screen-orientation lock, on whichever platform runs.
 */
export abstract class ScreenOrientationFacility {
  abstract unlock(): Promise<void>;
}
