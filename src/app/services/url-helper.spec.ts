/*
 * Compares the paths `UrlHelper` builds with their exact text. Each row calls one method on a
 * fresh instance; nothing is sent, so no fakes are needed.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { UrlHelper } from './url-helper';

describe('UrlHelper', () => {
  let urls: UrlHelper;

  beforeEach(() => {
    TestBed.resetTestingModule();
    urls = TestBed.inject(UrlHelper);
  });

  // A row holds a title, a call and the expected path. The search rows fix the parameter order and
  // show that an empty user name is dropped along with its key. The last row shows that ids are
  // encoded as well: `4?2` becomes `4%3F2`, and the slash in `7/..` becomes `%2F`.
  it.each<[string, (u: UrlHelper) => string, string]>([
    ['view count', (u) => u.getViewCountApiUrl(12), 'content/12/views'],
    [
      'user search without a user name ends with the page length',
      (u) => u.searchUsersApiUrl({ isactivated: true, sortcolumn: '1', sortorder: '0', startpage: '1', pagelength: '15' }),
      'users?isactivated=true&sortcolumn=1&sortorder=0&startpage=1&pagelength=15',
    ],
    [
      'user search with an empty user name leaves it out',
      (u) => u.searchUsersApiUrl({ isactivated: true, sortcolumn: 1, sortorder: 0, startpage: 1, pagelength: 15, username: '' }),
      'users?isactivated=true&sortcolumn=1&sortorder=0&startpage=1&pagelength=15',
    ],
    [
      'user search with a user name adds it last, encoded',
      (u) => u.searchUsersApiUrl({ isactivated: true, sortcolumn: 1, sortorder: 0, startpage: 2, pagelength: 15, username: 'a&b #c' }),
      'users?isactivated=true&sortcolumn=1&sortorder=0&startpage=2&pagelength=15&username=a%26b%20%23c',
    ],
    ['join request', (u) => u.requestSendJoinSpaceApiUrl(7), 'spaces/7/users'],
    ['case milestones', (u) => u.getCaseMilestonesApiUrl(7), 'spaces/7/cases/projects/0/milestones'],
    ['space membership', (u) => u.getSpaceMembershipApiUrl({ spaceid: 7, userid: 42 }), 'users/42/spaces/7/membership/status'],
    ['connected drives sit directly under the API', (u) => u.getConnectedDrivesUrl(7), '7/connectedaccounts/drives'],
    [
      'path segments are encoded',
      (u) => u.getSpaceMembershipApiUrl({ spaceid: '7/..', userid: '4?2' }),
      'users/4%3F2/spaces/7%2F../membership/status',
    ],
  ])('%s', (_name, build, path) => {
    // The paths are relative, without a leading slash or `api/`; a helper that added either would
    // fail here.
    expect(build(urls)).toBe(path);
  });
});
