import { Log } from '../../../services/log';
import { CaseCommentRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';

/**
 * Server markup of a case made fit to show: site pictures get the sign-in key and lose their
 * heights. Not marked as trusted: the screen's own sanitising still applies.
 */
export async function prepareCaseHtml(utilities: Utilities, html: unknown): Promise<string> {
  const raw = typeof html === 'string' ? html : '';
  if (raw === '') {
    return '';
  }
  try {
    const keyed = await utilities.addRestApiKeyToQuorvaneLinks(raw, false);
    return utilities.removeHeightFromImages(typeof keyed === 'string' ? keyed : raw);
  } catch (error) {
    Log.warn('Case text not prepared', error);
    return utilities.removeHeightFromImages(raw);
  }
}

/** Each comment's text prepared in turn, the rows changed in place; a list is shown only once whole. */
export async function prepareCaseComments(utilities: Utilities, rows: CaseCommentRecord[]): Promise<CaseCommentRecord[]> {
  for (const row of rows) {
    row.CommentTextHtmlFormatted = await prepareCaseHtml(utilities, row.CommentTextHtmlFormatted);
  }
  return rows;
}
