import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiRequests, enc, query } from './api-requests';
import { ActivityRecord, DirectoryRecord, PersonRecord, ResponseEnvelope, SpaceFeatures, SpaceRecord } from './records';
import { CapturedFile, PickedFile, Uploads } from './uploads';

type Id = string | number;

/** Which content kinds a space has turned on, by kind name (Article, Blog, Issue, Poll ...). */
export type EntityAccess = Record<string, boolean | undefined>;

/** One announcement of a space. */
export interface AnnouncementRecord {
  PropertyID?: number;
  PropertyName?: string;
  PropertyValue?: string;
  EntityID?: number;
  SpaceImageUrl?: string;
  [key: string]: unknown;
}

/** Member lists of a space are asked 15 at a time whatever the device. */
const MEMBER_SEARCH_PAGE_LENGTH = 15;
/** A space's stream is 10 rows a page on tablets too. */
const SPACE_STREAM_PAGE_LENGTH = 10;
/** The membership status of a join request that waits for approval. */
const PENDING_MEMBERSHIP = 0;

/** REST client of spaces, their members, streams, features and announcements. Holds no state. */
@Injectable({ providedIn: 'root' })
export class SpacesProvider {
  private readonly api = inject(ApiRequests);
  private readonly uploads = inject(Uploads);

  getSpaces(status: Id = 1): Observable<ResponseEnvelope<SpaceRecord[]>> {
    return this.api.get(
      'spaces' +
        query([
          ['status', status],
          ['isMobile', true],
          ['addTopLevelCommunity', true],
        ]),
    );
  }

  getSpace(id: Id): Observable<ResponseEnvelope<SpaceRecord>> {
    return this.api.get(`spaces/${enc(id)}`);
  }

  getMySpaces(addTopLevelCommunity = true): Observable<ResponseEnvelope<SpaceRecord[]>> {
    return this.api.get(
      'spaces/me' +
        query([
          ['isMobile', true],
          ['addTopLevelCommunity', addTopLevelCommunity],
        ]),
    );
  }

  getSpaceUsers(space: Id, page: Id, length: Id): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(
      `spaces/${enc(space)}/users` +
        query([
          ['startPage', page],
          ['pageLength', length],
        ]),
    );
  }

  /** The text comes first: the mention lists call it with a text and a space only. */
  getSpaceUsersByKeyword(text: string, space: Id, page: Id = 1): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(
      `spaces/${enc(space)}/users` +
        query([
          ['startPage', page],
          ['pageLength', MEMBER_SEARCH_PAGE_LENGTH],
          ['searchKeyWord', text],
        ]),
    );
  }

  /** Users whose request to join the space waits for approval. */
  getSpaceRequests(space: Id, page: Id, length: Id): Observable<ResponseEnvelope<PersonRecord[]>> {
    return this.api.get(
      `spaces/${enc(space)}/users` +
        query([
          ['spaceid', space],
          ['spaceUserMembershipStatus', PENDING_MEMBERSHIP],
          ['startPage', page],
          ['pageLength', length],
        ]),
    );
  }

  getSpaceActivity(space: Id, page: Id = 1): Observable<ResponseEnvelope<ActivityRecord[]>> {
    return this.api.get(
      'wall/stream' +
        query([
          ['spaceid', space],
          ['sortorder', 0],
          ['startpage', page],
          ['pagelength', SPACE_STREAM_PAGE_LENGTH],
        ]),
    );
  }

  /** Only the folders in which the user may create files. */
  getFolderList(space: Id): Observable<ResponseEnvelope<DirectoryRecord[]>> {
    return this.api.get(`spaces/${enc(space)}/directories` + query([['checkCreatePermission', true]]));
  }

  /** `kinds`: entity type numbers, as a list or already joined by commas. */
  checkEntities(space: Id, kinds: string | readonly Id[]): Observable<ResponseEnvelope<EntityAccess>> {
    const csv = typeof kinds === 'string' ? kinds : kinds.join(',');
    return this.api.get(`spaces/${enc(space)}/entityaccess` + query([['entityCsv', csv]]));
  }

  getFeatures(space: Id): Observable<ResponseEnvelope<SpaceFeatures>> {
    return this.api.get(`spaces/${enc(space)}/features`);
  }

  getAnnouncements(space: Id): Observable<ResponseEnvelope<AnnouncementRecord[]>> {
    return this.api.get('announcements' + query([['spaceID', space]]));
  }

  /** The caller builds the record with its keys in ascending order. */
  createSpace(record: object): Observable<ResponseEnvelope> {
    return this.api.post('spaces', record);
  }

  /** Approves (true) or declines (false) a join request; `ResponseData` 1 means done. */
  setMemberShip(space: Id, user: Id, approve: boolean): Observable<ResponseEnvelope<number>> {
    return this.api.put(`spaces/${enc(space)}/users/${enc(user)}/membership/status`, approve);
  }

  /** The site reads the bare user id as the body, not a JSON object. */
  setMember(space: Id, user: Id): Observable<ResponseEnvelope> {
    return this.api.post(`spaces/${enc(space)}/users`, String(user));
  }

  attachFileToWall(file: string | CapturedFile, spaceId: Id, directoryId: Id, wallId: Id): Promise<void> {
    return this.uploads.attachFileToWall(file, spaceId, directoryId, wallId);
  }

  /** True once the site stored the file; false when it did not. */
  attachFileToCaseComment(file: PickedFile, caseId: Id, commentId: Id, spaceId: Id): Promise<boolean> {
    return this.uploads.attachFileToCaseComment(file, caseId, commentId, spaceId);
  }
}
