/** Hides the client's content in the task switcher (and, on iOS, from screenshots). */
export abstract class PrivacyScreenFacility {
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
}
