import { PollRecord } from '../../../services/polls.provider';
import { ResponseEnvelope } from '../../../services/records';
import { RefusedPage } from '../../shared/list-pager';

/** The two segments of the poll and survey list. */
export type PollTab = 'polls' | 'surveys';

/** A row of the list with its search key, built once as it arrives. */
export type PollRow = PollRecord & { metaSearch: string };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The title and the question joined by one blank, so a search can run across the two. */
export function metaSearch(poll: PollRecord): string {
  return textOf(poll.SurveyTitle) + ' ' + textOf(poll.Question);
}

/** The rows of an answer with their search keys; anything but a list of records is no rows. */
export function withSearchKeys(rows: readonly unknown[]): PollRow[] {
  return rows
    .filter((row): row is PollRecord => !!row && typeof row === 'object')
    .map((row) => ({ ...row, metaSearch: metaSearch(row).toLowerCase() }));
}

/** The rows whose search key holds the text, taken literally and without regard to case. */
export function filterRows(rows: readonly PollRow[], search: string): readonly PollRow[] {
  const wanted = search.toLowerCase();
  return wanted === '' ? rows : rows.filter((row) => row.metaSearch.includes(wanted));
}

/** The segment the route opens: the site's link to all surveys carries the fragment "surveys". */
export function tabOfFragment(fragment: string | null | undefined): PollTab {
  return fragment === 'surveys' ? 'surveys' : 'polls';
}

/** Lists opened without a space (the site's "all polls" links) ask for the top-level community. */
export function listedSpace(spaceID: string | null | undefined): string {
  return spaceID && spaceID.trim() !== '' ? spaceID : '0';
}

/**
 * The rows of one list answer with their search keys: a refused answer fails the page (it is
 * asked again on the next scroll); an answer that holds no list is an empty page, null to say so.
 */
export function pollPage(answer: ResponseEnvelope<PollRecord[]> | null | undefined): PollRow[] | null {
  if (answer?.IsError) {
    throw new RefusedPage();
  }
  const rows = answer?.ResponseData;
  return Array.isArray(rows) ? withSearchKeys(rows) : null;
}
