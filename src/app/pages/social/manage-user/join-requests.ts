import { PersonRecord } from '../../../services/records';

/** Join requests come 15 a page whatever the device. */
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
