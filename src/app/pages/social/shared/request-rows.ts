import { Observable, firstValueFrom } from 'rxjs';

import { Log } from '../../../services/log';
import { PersonRecord, ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';

/** Join and connection requests come 15 a page whatever the device. */
export const REQUEST_PAGE_LENGTH = 15;

/**
 * The page that holds the first request not yet shown. Handled requests leave the site's list, so
 * its pages move up: after 3 of the first 15 were approved, the next unseen request is on page 1.
 */
export function requestPageAfter(held: number): number {
  return Math.floor(held / REQUEST_PAGE_LENGTH) + 1;
}

function sameUser(a: PersonRecord, b: PersonRecord): boolean {
  return String(a.UserID) === String(b.UserID);
}

/** The rows of a page that the list does not hold yet, appended. */
export function appendRequests(held: readonly PersonRecord[], page: readonly PersonRecord[]): PersonRecord[] {
  return [...held, ...page.filter((row) => !held.some((shown) => sameUser(shown, row)))];
}

/** The list without the person's rows; the site sends some ids as text. */
export function withoutRequest(held: readonly PersonRecord[], person: PersonRecord): PersonRecord[] {
  return held.filter((row) => !sameUser(row, person));
}

/** One approval or decline of a request, and the test of the site's answer that it was done. */
export interface RequestAnswer<T> {
  send: () => Observable<ResponseEnvelope<T> | null | undefined>;
  accepted: (answer: ResponseEnvelope<T>) => boolean;
  /** The dictionary key of the toast once it was done. */
  doneToast: string;
}

/**
 * Sends the answer under a loading indicator and tells the user how it went; resolves whether the
 * site took it. On a failure the caller keeps the row, so the request can be answered again.
 */
export async function answerRequest<T>(utilities: Utilities, { send, accepted, doneToast }: RequestAnswer<T>): Promise<boolean> {
  const loader = await utilities.createLoader('');
  await loader.present();
  let done = false;
  try {
    const answer = await firstValueFrom(send());
    done = !!answer && accepted(answer);
  } catch (error) {
    Log.warn('Request not answered', error);
  } finally {
    await loader.dismiss();
  }
  void utilities.presentToastTranslation(done ? doneToast : 'TOAST.ERROR');
  return done;
}
