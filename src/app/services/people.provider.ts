import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiRequests, enc, query } from './api-requests';
import { EntityType } from './enumerations';
import { ActivityRecord, PersonRecord, ResponseEnvelope } from './records';
import { UrlHelper, UserSearchQuery } from './url-helper';

type Id = string | number;

/** A user's profile, keyed by the profile field names asked for ("Cover photo", "Reports to" ...). */
export type ProfileRecord = Record<string, unknown>;

/** Rank and contact settings of a profile. */
export interface ProfileDetailRecord {
  UserID?: number;
  UserInfoDisplayName?: string;
  RankImageURL?: string;
  RankName?: string;
  FaxNumber?: string;
  ShowEmail?: boolean;
  IsContactInfoVisible?: boolean;
  [key: string]: unknown;
}

/** One choice of a pick-list filter field. */
export interface PeopleFilterOption {
  OptionID?: number;
  OptionText?: string;
  [key: string]: unknown;
}

/** One profile field the people directory can filter by. */
export interface PeopleFilterField {
  FieldUseID?: number;
  FieldType?: number;
  FieldLabel?: string;
  Options?: PeopleFilterOption[] | null;
  OptionAlphaSort?: boolean;
  LinkedFieldID?: number;
  [key: string]: unknown;
}

/** The profile fields a profile page shows, in the order the site expects them. */
export const DEFAULT_PROFILE_FIELDS: readonly string[] = Object.freeze([
  'UserID',
  'ProfilePhoto',
  'Occupation',
  'Department',
  'Email',
  'Phone',
  'Bio',
  'Interests',
  'Cover photo',
  'FirstName',
  'LastName',
  'UserInfoDisplayName',
  'Company',
  'State',
  'City',
  'DOB',
  'FavoriteBooks',
  'FavoriteCuisines',
  'FavoriteMusic',
  'FavoriteTVShows',
  'Reports to',
  'Hire date',
]);

/** People lists and space member lists are 15 a page on every device. */
const PEOPLE_PAGE_LENGTH = 15;
/** A person's stream is 10 rows a page on tablets too. */
const USER_STREAM_PAGE_LENGTH = 10;

/** REST client of the people directory, profiles and connections. Holds no state. */
@Injectable({ providedIn: 'root' })
export class PeopleProvider {
  private readonly api = inject(ApiRequests);
  private readonly urlHelper = inject(UrlHelper);

  /**
   * A search by name carries no paging keys: the pickers search with what was typed so far and take
   * the site's first page.
   */
  getPeople(userName?: string | null, page: Id = 1): Observable<ResponseEnvelope<PersonRecord[]>> {
    const selection = userName
      ? [['username', userName] as const]
      : ([
          ['sortorder', 0],
          ['startpage', page],
          ['pagelength', PEOPLE_PAGE_LENGTH],
        ] as const);
    return this.api.get('users' + query([...selection, ['isprofilepublic', true]]));
  }

  getSpaceMembers(space: Id, userName?: string | null, page: Id = 1): Observable<ResponseEnvelope<PersonRecord[]>> {
    const selection = userName
      ? query([['username', userName]])
      : query([
          ['startpage', page],
          ['pagelength', PEOPLE_PAGE_LENGTH],
        ]);
    return this.api.get(`spaces/${enc(space)}/members` + selection);
  }

  getAllSpaceMembersUsers(search: UserSearchQuery): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(this.urlHelper.searchUsersApiUrl(search));
  }

  /** An empty or missing list of names asks for the fields a profile page shows. */
  getUser(userId: Id, fields?: readonly string[] | null): Observable<ResponseEnvelope<ProfileRecord>> {
    const names = fields?.length ? fields : DEFAULT_PROFILE_FIELDS;
    return this.api.get(
      `content/${enc(userId)}` +
        query([
          ['contenttypeid', EntityType.User],
          ['fields', names.join(',')],
        ]),
    );
  }

  getUserByUsername(userName: string): Observable<ResponseEnvelope<PersonRecord>> {
    return this.api.get(`users/byusername/${enc(userName)}`);
  }

  /** A profile the user may not see answers `IsError` with the site's no-permission text. */
  getUserDetail(userId: Id): Observable<ResponseEnvelope<ProfileDetailRecord>> {
    return this.api.get(`users/${enc(userId)}/details`);
  }

  /** The site serves a person's stream under "stream/", with the slash. */
  getUserActivity(userId: Id, page: Id = 1): Observable<ResponseEnvelope<ActivityRecord[]>> {
    return this.api.get(
      'wall/stream/' +
        query([
          ['userid', userId],
          ['sortorder', 0],
          ['startpage', page],
          ['pagelength', USER_STREAM_PAGE_LENGTH],
        ]),
    );
  }

  /** All of the user's connections, unpaged. */
  getUserConnections(userId: Id): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(`users/${enc(userId)}/friends` + query([['isconfirmed', true]]));
  }

  /** The connections list pages by `page`, not `startpage`. */
  getFriends(userId: Id, page: Id, length: Id): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(
      `users/${enc(userId)}/friends` +
        query([
          ['isconfirmed', true],
          ['page', page],
          ['pagelength', length],
        ]),
    );
  }

  /** Connection requests awaiting the user's answer; this list spells its key `isConfirmed`. */
  getRequests(userId: Id, page: Id, length: Id): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(
      `users/${enc(userId)}/friends` +
        query([
          ['isConfirmed', false],
          ['page', page],
          ['pagelength', length],
          ['includeListHTML', false],
        ]),
    );
  }

  /** Accepts a connection request from the connections page; the site wants an empty object as body. */
  aproveFriend(myId: Id, userId: Id): Observable<ResponseEnvelope> {
    return this.api.put('users/connections' + connectionQuery(myId, userId), {});
  }

  /** Declines a connection request, or ends a connection. */
  declineFriend(myId: Id, userId: Id): Observable<ResponseEnvelope> {
    return this.api.delete('users/connections' + connectionQuery(myId, userId));
  }

  /** Answers the profile page's HTML itself (a JSON string), not an envelope. */
  getPBProfileHtml(userId: Id): Observable<string> {
    return this.api.get(
      'pb/pages/html' +
        query([
          ['formobileapp', true],
          ['pageid', 0],
          ['pageRoute', 'People'],
          ['contentid', userId],
        ]),
    );
  }

  /** `ResponseData` 1 means the points system is on; anything else means off. */
  isPointSystemEnabled(): Observable<ResponseEnvelope<number>> {
    return this.api.get('points/enabled');
  }

  getPeopleSearchFilters(): Observable<ResponseEnvelope<PeopleFilterField[]>> {
    return this.api.get('pb/filters');
  }

  filterUsersByDynamicFields(filters: string, page: Id, length: Id): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(
      'users' +
        query([
          ['filters', filters],
          ['startpage', page],
          ['pagelength', length],
        ]),
    );
  }
}

function connectionQuery(myId: Id, userId: Id): string {
  return query([
    ['userid', myId],
    ['connectionuserid', userId],
  ]);
}
