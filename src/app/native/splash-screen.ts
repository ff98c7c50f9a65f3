/**
 * Contract for taking down the splash screen; callers get no value.
 */
export abstract class SplashScreenFacility {
  abstract hide(): Promise<void>;
}
