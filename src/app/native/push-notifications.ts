import { Observable } from 'rxjs';

/**
 * A notification as the client reads it. `additionalData` carries what the site put into the
 * notification's data (the routing fields, often as text) beside `foreground`.
 */
export interface PushPayload {
  message: string;
  additionalData: PushAdditionalData;
}

export interface PushAdditionalData {
  /** True when it arrived while the client was on screen; false when the user opened it from the system. */
  foreground: boolean;
  [field: string]: unknown;
}

export type PushEvent =
  { type: 'registration'; registrationId: string } | { type: 'notification'; payload: PushPayload } | { type: 'error'; message: string };

/** What the client asks of the system when it registers; each platform reads its own part. */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
  browser: { pushServiceURL: string };
}

/** The text of a device without push, and of a browser. */
export const PUSH_NOT_AVAILABLE = 'Push notifications are not available on this device';

/**
 * The system's push service. `register` asks for permission and a token; the token, the
 * notifications and the failures arrive on the returned stream while it is subscribed, and
 * unsubscribing stops listening without ending the registration (`unregister` does that).
 */
export abstract class PushFacility {
  abstract register(options: PushOptions): Observable<PushEvent>;
  abstract unregister(): Promise<void>;
}
