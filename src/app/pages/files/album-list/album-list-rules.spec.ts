/*
 * Pins down which filters an album list request names and at which lengths a list counts as whole.
 */
import { describe, expect, it } from 'vitest';

import { EntityType } from '../../../services/enumerations';
import { albumListRequest, wholeAlbumList } from './album-list-rules';

describe('albumListRequest', () => {
  // The last column holds what the filter adds to the type and page. With no filter it is empty:
  // space 0 is not named here.
  it.each([
    ['neither filter: the community, by the request itself', {}, false, {}],
    ['a space', { spaceID: '3' }, false, { SpaceID: '3' }],
    ['a person', { userID: '105' }, false, { UserID: '105' }],
    ['a person and a space: the person only', { spaceID: '3', userID: '105' }, false, { UserID: '105' }],
    ['a refresh of a person and a space: both', { spaceID: '3', userID: '105' }, true, { SpaceID: '3', UserID: '105' }],
    ['a refresh of a space', { spaceID: '3' }, true, { SpaceID: '3' }],
  ])('asks %s', (_case, filter, refresh, narrowed) => {
    expect(albumListRequest(filter, 2, refresh)).toEqual({ EntityType: EntityType.Album, page: 2, ...narrowed });
  });
});

describe('wholeAlbumList', () => {
  // The edges matter: 0 is not whole, 9 is the last whole length, and 10 already fills a page.
  it.each([
    [0, false],
    [7, true],
    [9, true],
    [10, false],
    [15, false],
  ])('a list holding %i albums is whole: %s', (held, whole) => {
    expect(wholeAlbumList(held)).toBe(whole);
  });
});
