/*
 * Checks which menu rows are marked as the current page for a given address.
 */
import { describe, expect, it } from 'vitest';

import { buildMenu, isCurrentPage } from './menu-entries';

/**
 * All three options are switched on, so the optional rows are there to be marked wrongly too.
 */
const ROWS = buildMenu({ hasHomepage: true, showChatMenuOption: true, showRecognitionMenuOption: true });

function currentRows(url: string): string[] {
  return ROWS.filter((entry) => isCurrentPage(entry, url)).map((entry) => entry.title);
}

describe('isCurrentPage', () => {
  // The whole list of marked titles is compared, so an extra row fails as well as a missing one. A
  // missing tab counts as the activity tab, while an unknown tab marks nothing.
  it.each([
    ['/myaccount?tab=activity', ['NAV.ACCOUNT']],
    ['/myaccount', ['NAV.ACCOUNT']],
    ['/myaccount?tab=notification', ['NAV.NOTIFICATIONS']],
    ['/myaccount?tab=ticker', []],
    ['/spaces', ['NAV.SPACES']],
    ['/spaces?ischild=true', ['NAV.SPACES']],
    ['/spaces/12', []],
    ['/messages#/threads/4', ['NAV.MESSAGES']],
    ['/settings', ['NAV.SETTINGS']],
    ['/users/7', []],
    ['/login', []],
    ['', []],
  ])('at %s marks %j', (url, rows) => {
    expect(currentRows(url)).toEqual(rows);
  });
});
