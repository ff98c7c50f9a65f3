import dayjs from 'dayjs/esm';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

import { PermissionMap } from '../../../services/records';

dayjs.extend(relativeTime);

export const TOP_LEVEL_COMMUNITY = 'Top Level Community';

/** The case's own author edits with `Update`; anyone else needs `AdminEntityUpdate`. */
export function canEditCase(caseUserId: unknown, signedInUserId: unknown, rights: PermissionMap | null | undefined): boolean {
  if (!rights) {
    return false;
  }
  const own = caseUserId !== undefined && caseUserId !== null && String(caseUserId) === String(signedInUserId);
  return (own ? rights['Update'] : rights['AdminEntityUpdate']) === true;
}

/** "Comment" after exactly one, "Comments" after any other count. */
export function caseCommentWord(count: unknown): string {
  return Number(count) === 1 ? 'MYACCOUNTCARD.CARDCONTENT.COMMENT' : 'MYACCOUNTCARD.CARDCONTENT.COMMENTS';
}

/** The footer's and the box's words: commenting, or only updating the case. */
export function footerKey(canComment: boolean): string {
  return canComment ? 'COMMONS.ADD_COMMENT' : 'COMMONS.UPDATE_CASE';
}

/** A date of the site as a relative time ("3 days ago"); empty when it cannot be read. */
export function relativeDate(value: unknown, locale?: string): string {
  if (typeof value !== 'string' || value === '') {
    return '';
  }
  const date = dayjs(value);
  if (!date.isValid()) {
    return '';
  }
  return (locale ? date.locale(locale) : date).fromNow();
}
