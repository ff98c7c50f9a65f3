import { EntityListQuery, given } from '../../../services/content-queries';
import { EntityType } from '../../../services/enumerations';
import { FULL_PAGE } from '../../content/shared/list/content-list-rules';

/** What the album list was opened with: route texts, absent when not given. */
export interface AlbumListFilter {
  spaceID?: string | null;
  userID?: string | null;
}

/**
 * One page of the plain list. A person's albums are asked by the person alone, even when a space
 * came too; a refresh names both. Neither: the top-level community's (space 0), as the request
 * itself adds.
 */
export function albumListRequest(filter: AlbumListFilter, page: number, refresh: boolean): EntityListQuery {
  const query: EntityListQuery = { EntityType: EntityType.Album, page };
  const byUser = given(filter.userID);
  if (byUser) {
    query.UserID = filter.userID;
  }
  if (given(filter.spaceID) && (refresh || !byUser)) {
    query.SpaceID = filter.spaceID;
  }
  return query;
}

/** A list of 1 to 9 albums is whole: the scroll asks for nothing further. */
export function wholeAlbumList(held: number): boolean {
  return held > 0 && held < FULL_PAGE;
}
