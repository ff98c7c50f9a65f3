import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, take } from 'rxjs';

import { ApiRequests, doubleEncoded, enc, jsonString, query } from './api-requests';
import {
  CaseListQuery,
  CategoryQuery,
  ContentListQuery,
  EntityListQuery,
  Id,
  PermissionQuery,
  SEARCH_DEFAULTS,
  casePeopleQuery,
  caseQuery,
  categoriesQuery,
  contentListByKeysQuery,
  contentListQuery,
  eventsQuery,
  given,
  givenNonZero,
  permissionQuery,
  searchByParentQuery,
  searchQuery,
} from './content-queries';
import { EntityType, SortColumn, SortOrder } from './enumerations';
import {
  ActivityRecord,
  AttachmentRecord,
  CaseRecord,
  CategoryRecord,
  CommentRecord,
  ContentRecord,
  DirectoryRecord,
  EventRecord,
  LikeDetails,
  NotificationRecord,
  PermissionMap,
  PersonRecord,
  ResponseEnvelope,
  TickerRecord,
} from './records';
import { PickedFile, TransferResult, UploadRequest, Uploads } from './uploads';
import { MembershipQuery, UrlHelper } from './url-helper';
import { nestComments } from './comment-tree';
import {
  CaseCategoryItem,
  CaseMilestoneItem,
  CasePriorityItem,
  CaseProjectItem,
  CaseStatusItem,
  CommentBody,
  ConnectedDriveRecord,
  DirectoryQuery,
  EventAttendee,
  IdeaStage,
  IssueStatusType,
  NewDirectory,
  StageQuery,
} from './content-records';

/** Notifications and the ticker page by 20 on every device. */
const NOTIFICATION_PAGE = 20;

const STATUS_TYPE_KEYS: readonly (readonly [number, string])[] = [
  [1, 'COMMONS.STATUS_OPEN'],
  [2, 'COMMONS.STATUS_CLOSED'],
];

/** The kind that likes and answers are asked for when the caller names none (or 0). */
const DEFAULT_KIND = 4;

function orDefaultKind(type: Id | null | undefined): Id {
  return givenNonZero(type) ? type : DEFAULT_KIND;
}

export type Envelope<T> = Observable<ResponseEnvelope<T>>;

/**
 * REST client of the site's content, social, case, event and file areas. Holds no state: each call
 * builds one request, and nothing is sent until the returned stream is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class ContentProvider {
  private readonly api = inject(ApiRequests);
  private readonly http = inject(HttpClient);
  private readonly urls = inject(UrlHelper);
  // Looked up on use: uploads and translations are not needed by most callers, nor present in every bed.
  private readonly injector = inject(Injector);

  // --- lists and single items -------------------------------------------------------------------

  getContentByEntity(q: EntityListQuery): Envelope<ContentRecord[]> {
    return this.api.get('content/list' + contentListQuery(q, this.api.pageLength(10, 20)));
  }

  getContentList(q: ContentListQuery): Envelope<ContentRecord[]> {
    return this.api.get('content/list' + contentListByKeysQuery(q));
  }

  /** The content of the spaces the user belongs to. */
  getActivitiesForMySpace(page: Id = 1): Envelope<ContentRecord[]> {
    const length = this.api.pageLength(15, 20);
    return this.api.get(
      'content/list' +
        query([
          ['pagelength', length],
          ['startpage', page],
          ['forMySpaces', true],
        ]),
    );
  }

  /** One space's items, newest publication first. */
  getContentBySpace(space: Id, page: Id, length: Id): Envelope<ContentRecord[]> {
    return this.api.get(
      'content/list' +
        query([
          ['spaceid', space],
          ['SortColumn', SortColumn.DatePublished],
          ['SortOrder', 1],
          ['StartPage', page],
          ['PageLength', length],
        ]),
    );
  }

  getForumGroups(space: Id): Envelope<ContentRecord[]> {
    return this.api.get(
      'content/list' +
        query([
          ['spaceid', space],
          ['entitytype', EntityType.ForumGroup],
          ['sortColumn', SortColumn.SortOrder],
          ['SortOrder', SortOrder.Ascending],
        ]),
    );
  }

  /** All photos of an album at once. */
  getPhotosByParent(album: Id): Envelope<ContentRecord[]> {
    return this.api.get(
      'content/list' +
        query([
          ['entitytype', EntityType.Photo],
          ['ParentContentID', album],
        ]),
    );
  }

  /** Does not count a view: that is `increaseViewCount`. */
  getContentByID(id: Id): Envelope<ContentRecord> {
    return this.api.get(`content/${enc(id)}`);
  }

  getContentCategories(q: CategoryQuery): Envelope<CategoryRecord[]> {
    return this.api.get('content/categories' + categoriesQuery(q));
  }

  getCategory(id: Id): Envelope<CategoryRecord> {
    return this.api.get(`content/categories/${enc(id)}`);
  }

  getContentStages(q: StageQuery = {}): Envelope<IdeaStage[]> {
    return this.api.get('content/stages' + query([['spaceid', givenNonZero(q.spaceId) ? q.spaceId : 0]]));
  }

  getAttachmentsById(id: Id, type: Id): Envelope<AttachmentRecord[]> {
    return this.api.get(`content/${enc(id)}/attachments` + query([['entitytype', type]]));
  }

  /** Content id 0 reads an image the editor has just uploaded. */
  getAttachment(contentId: Id, fileId: Id): Envelope<AttachmentRecord> {
    return this.api.get(`content/${enc(contentId)}/attachments/${enc(fileId)}`);
  }

  // --- search -----------------------------------------------------------------------------------

  /** `types`: comma-separated `EntityType` numbers. */
  search(
    keyword: string,
    types: Id,
    page: Id,
    spaces?: Id | null,
    users?: Id | null,
    sortBy: number = SEARCH_DEFAULTS.sortBy,
    sortOrder: number = SEARCH_DEFAULTS.sortOrder,
    parent: Id = SEARCH_DEFAULTS.parent,
  ): Envelope<ContentRecord[]> {
    const args = { keyword, types, page, spaces, users, sortBy, sortOrder, parent };
    return this.api.get('search' + searchQuery(args, this.api.pageLength(10, 20)));
  }

  searchByParent(keyword: string, types: Id, page: Id, spaces?: Id | null, parent?: Id | null): Envelope<ContentRecord[]> {
    return this.api.get('search' + searchByParentQuery(keyword, types, page, spaces, parent, this.api.pageLength(10, 20)));
  }

  /** Hits of every kind, for the global search. */
  searchByKeyword(keyword: string, page: Id): Envelope<ContentRecord[]> {
    return this.api.get(
      'search' +
        query([
          ['keyword', keyword ?? ''],
          ['StartPage', page],
          ['pagelength', this.api.pageLength(20, 30)],
        ]),
    );
  }

  // --- permissions, membership and site settings ------------------------------------------------

  /** `names`: comma-separated rights; without them the usual content rights are asked. */
  checkPermission(q: PermissionQuery, names?: string | null): Envelope<PermissionMap> {
    return this.api.get('permissions/access' + permissionQuery(q, names));
  }

  /** Space first, user second, though the path names the user first. Answers the status's name ("Member" ...). */
  checkSpaceMembership(space: Id, user: Id): Envelope<string> {
    return this.api.get(this.urls.getSpaceMembershipApiUrl({ spaceid: space, userid: user }));
  }

  checkSpaceMembershipPermission(q: MembershipQuery): Envelope<string> {
    return this.api.get(this.urls.getSpaceMembershipApiUrl(q));
  }

  /** Answers the user's new membership status's name. */
  requestJoinSpace(space: Id, user: Id): Envelope<string> {
    // The site reads the user id as a JSON number, not as a string.
    return this.api.post(this.urls.requestSendJoinSpaceApiUrl(space), Number(user));
  }

  /** `ResponseData`: the property's value as text. */
  getSystemProperty(name: string): Envelope<string> {
    return this.api.get(`systemproperty/${enc(name)}`);
  }

  /** `ResponseMessage` "true" or "false": whether the site (space 0) has a mobile home page. */
  checkSpaceHomePageAvailability(space: Id): Envelope<unknown> {
    return this.api.get(
      'public/pb/homepages' +
        query([
          ['spaceid', space],
          ['isMobile', true],
        ]),
    );
  }

  /** The home page's markup itself, not an envelope. */
  getPBHomeHtml(): Observable<string> {
    return this.api.get('pb/pages/html?formobileapp=true&pageid=0&isHomePage=true');
  }

  /** The page's markup itself, not an envelope. */
  getPBPageHtml(id: Id): Observable<string> {
    return this.api.get(
      'pb/pages/html' +
        query([
          ['formobileapp', true],
          ['pageid', id],
        ]),
    );
  }

  /** The profile fields a page-builder route offers as filters. */
  getPBFilters(route: string): Envelope<unknown[]> {
    return this.api.get('pb/pages/filters' + query([['route', route]]));
  }

  // --- content writes ---------------------------------------------------------------------------

  /** The record is sent as given (callers sort its keys); `ResponseData` is the new id. */
  createContent(record: object): Envelope<number> {
    return this.api.post('content', record);
  }

  /** The id travels only in the path; the site decodes the body twice. */
  updateContent(id: Id, record: object): Envelope<number> {
    return this.api.put(`content/${enc(id)}`, doubleEncoded(record));
  }

  /** A discussion reply is a content item of its own. */
  createForumTopicComment(record: object): Envelope<number> {
    return this.api.post('content', record);
  }

  deleteFeaturedImage(id: Id): Envelope<unknown> {
    return this.api.delete(`content/${enc(id)}/image`);
  }

  increaseViewCount(id: Id): Envelope<unknown> {
    return this.api.post(this.urls.getViewCountApiUrl(id), {});
  }

  /** Confirms (true) or withdraws (false) the reading of one version. */
  setContentReadStatus(id: Id, versionId: Id, type: Id, read: boolean): Envelope<unknown> {
    return this.api.put(`content/${enc(id)}/version/${enc(versionId)}/readstatus` + query([['EntityType', type]]), !!read);
  }

  ideaVoteUp(id: Id): Envelope<{ VoteCount?: number; [key: string]: unknown }> {
    return this.api.post(`content/${enc(id)}/voteup`, null);
  }

  ideaVoteDown(id: Id): Envelope<{ VoteCount?: number; [key: string]: unknown }> {
    return this.api.post(`content/${enc(id)}/votedown`, null);
  }

  /** 1 up, -1 down; anything else is no vote. */
  getMyIdeaVote(id: Id): Envelope<number> {
    return this.api.get(`content/${enc(id)}/votes/me`);
  }

  getIdeaVote(id: Id): Envelope<number> {
    return this.api.get(`content/${enc(id)}/votes`);
  }

  /** Marks (or unmarks) a discussion reply as the answer. */
  postAnswer(id: Id, answered: boolean, type: Id = DEFAULT_KIND): Envelope<unknown> {
    return this.api.put(`content/${enc(id)}/isanswered` + query([['entitytype', orDefaultKind(type)]]), !!answered);
  }

  /** File first, content second. Settles either way, so edit pages waiting on it with their uploads finish. */
  deleteAttachmentsById(fileId: Id, contentId: Id): Promise<ResponseEnvelope> {
    return firstValueFrom(this.api.delete<ResponseEnvelope>(`content/${enc(contentId)}/attachments/${enc(fileId)}`));
  }

  // --- comments and likes -----------------------------------------------------------------------

  /** One flat page (replies beside what they answer); a page past the end may carry no list. */
  getContentComments(id: Id, page: Id, type: Id): Envelope<CommentRecord[] | null> {
    return this.api.get(
      'comments' +
        query([
          ['entityid', id],
          ['entityType', type],
          ['status', 1],
          ['startpage', page],
          ['pagelength', this.api.pageLength(10, 20)],
          ['SortOrder', 0],
        ]),
    );
  }

  /** Rejects with the HTTP failure itself: the callers tell a missing comment from other failures. */
  getComment(id: Id): Promise<ResponseEnvelope<CommentRecord>> {
    return firstValueFrom(this.http.get<ResponseEnvelope<CommentRecord>>(`comments/${enc(id)}`));
  }

  getNestedChildren(comments: readonly CommentRecord[], parentId: Id): CommentRecord[] {
    return nestComments(comments, parentId);
  }

  /** `ResponseData` is the new comment's id. */
  createComment(body: CommentBody): Envelope<number> {
    return this.api.post('comments', body);
  }

  createWallComment(body: CommentBody): Envelope<CommentRecord> {
    return this.api.post('wall/comment', { CommentText: body.CommentText, WallID: body.EntityID });
  }

  getContentLike(id: Id, type: Id = DEFAULT_KIND): Envelope<LikeDetails> {
    return this.api.get(this.likesPath(id, type));
  }

  postLike(id: Id, type: Id = DEFAULT_KIND): Envelope<unknown> {
    return this.api.post(this.likesPath(id, type), null);
  }

  deleteLike(id: Id, type: Id = DEFAULT_KIND): Envelope<unknown> {
    return this.api.delete(this.likesPath(id, type));
  }

  private likesPath(id: Id, type: Id): string {
    return `content/${enc(id)}/likes` + query([['entitytype', orDefaultKind(type)]]);
  }

  /** Replaces typed mention tokens by their display form. Never rejects: on failure the text comes back as it was. */
  parseMentions(text: string): Promise<unknown> {
    return firstValueFrom(this.http.post<ResponseEnvelope<unknown>>('string/mentions', jsonString(text))).then(
      (answer) => (answer && !answer.IsError && typeof answer.ResponseData === 'string' ? answer.ResponseData : text),
      () => text,
    );
  }

  // --- wall, stream and notifications -----------------------------------------------------------

  /** `ResponseData` is the new post's `WallID`. Without a user no `ToUserId` key is sent at all. */
  createWallPost(toUserId: Id | null | undefined, spaceId: Id | null | undefined, text: string): Envelope<number> {
    const body: Record<string, unknown> = { WallText: text };
    if (givenNonZero(toUserId)) {
      body['ToUserId'] = toUserId;
    }
    body['SpaceID'] = given(spaceId) ? spaceId : 0;
    return this.api.post('wall', body);
  }

  getWallPost(id: Id): Envelope<ActivityRecord> {
    return this.api.get(`wall/${enc(id)}`);
  }

  /** The signed-in user's stream. */
  getAccountActivity(page: Id): Envelope<ActivityRecord[]> {
    return this.api.get(
      'wall/stream' +
        query([
          ['isMobile', true],
          ['startPage', page],
          ['pageLength', this.api.pageLength(10, 20)],
        ]),
    );
  }

  getUserNotification(page: Id): Envelope<NotificationRecord[]> {
    return this.api.get(
      'notifications' +
        query([
          ['startpage', page],
          ['pagelength', NOTIFICATION_PAGE],
        ]),
    );
  }

  getUserTicker(page: Id): Envelope<TickerRecord[]> {
    return this.api.get(
      'wall/ticker' +
        query([
          ['startpage', page],
          ['pagelength', NOTIFICATION_PAGE],
        ]),
    );
  }

  /** At most 1000: the badge and the menu counter show the list's length. */
  getUnreadNotifications(): Envelope<NotificationRecord[]> {
    return this.api.get('notifications/unread?numberOfRecords=1000');
  }

  /** `ids`: comma-separated notification `ID`s. */
  markNotificationsAsRead(ids: Id): Envelope<unknown> {
    return this.api.post('notifications/read' + query([['notificationIDCsv', ids]]), null);
  }

  // --- connections ------------------------------------------------------------------------------

  sendConnectionRequest(userId: Id, message: string): Envelope<unknown> {
    return this.api.post('users/connections' + query([['connectionUserID', userId]]), jsonString(message ?? ''));
  }

  approveConnectionRequest(myId: Id, userId: Id): Envelope<unknown> {
    return this.api.put(
      'users/connections' +
        query([
          ['userID', myId],
          ['connectionUserID', userId],
        ]),
      null,
    );
  }

  /** 1 connected, 2 request pending, 3 a request from that user awaits approval, 4 not connected. */
  getConnectionStatus(myId: Id, userId: Id): Envelope<number> {
    return this.api.get(`users/${enc(myId)}/connections/${enc(userId)}/status`);
  }

  // --- cases ------------------------------------------------------------------------------------

  getCases(q: CaseListQuery, page: Id, length: Id): Envelope<CaseRecord[]> {
    return this.api.get('cases' + caseQuery(q, page, length));
  }

  getCase(id: Id): Envelope<CaseRecord> {
    return this.api.get(`cases/${enc(id)}`);
  }

  /** `ResponseData` is the new case's id, under which its files are uploaded. */
  createCase(record: object): Envelope<number> {
    return this.api.post('cases', record);
  }

  updateCase(id: Id, record: object): Envelope<number> {
    return this.api.put(`cases/${enc(id)}`, doubleEncoded(record));
  }

  /** Every comment of the case at once. The path's "case" is singular. */
  getCaseComments(id: Id): Envelope<CommentRecord[]> {
    return this.api.get('case/comments' + query([['caseid', id]]));
  }

  /** `ResponseData` is the new comment's id. A fourth argument some callers pass is not used. */
  createCaseComment(text: string, caseId: Id, internal: boolean, _unused?: unknown): Envelope<number> {
    const body: Record<string, unknown> = {};
    for (const [key, value] of [
      ['CommentText', text],
      ['IssueID', caseId],
      ['IsInternal', internal],
    ] as const) {
      if (value !== null && value !== undefined) {
        body[key] = value;
      }
    }
    return this.api.post('case/comments', body);
  }

  getCasePermission(space: Id): Envelope<PermissionMap> {
    return this.api.get(
      'permissions/access?entitytype=19&permissionsCsv=AssignToUser,UpdateIssuePriority,UpdateIssueStatus,AddRecipients,UpdateIssueMilestone,UploadAttachment' +
        `&spaceID=${enc(space)}`,
    );
  }

  /** Answers at once; each name is filled in when its translation has loaded, which may be later. */
  getCasesStatusTypes(): IssueStatusType[] {
    const translate = this.injector.get(TranslateService);
    return STATUS_TYPE_KEYS.map(([id, key]) => {
      const type: IssueStatusType = { IssueStatusTypeID: id, IssueStatusTypeName: '' };
      // Until a dictionary is loaded the service answers the key itself: wait for the real text, then stop.
      translate
        .stream(key)
        .pipe(
          filter((name: unknown): name is string => typeof name === 'string' && name !== key),
          take(1),
        )
        .subscribe((name) => (type.IssueStatusTypeName = name));
      return type;
    });
  }

  getCasesStatuses(space: Id): Envelope<CaseStatusItem[]> {
    return this.api.get(`spaces/${enc(space)}/cases/statuses`);
  }

  getCasesPriorities(space: Id): Envelope<CasePriorityItem[]> {
    return this.api.get(`spaces/${enc(space)}/cases/priorities`);
  }

  getCasesProjects(space: Id): Envelope<CaseProjectItem[]> {
    return this.api.get(`spaces/${enc(space)}/cases/projects`);
  }

  getCasesCategories(space: Id, project: Id): Envelope<CaseCategoryItem[]> {
    return this.api.get(`spaces/${enc(space)}/cases/projects/${enc(project)}/categories`);
  }

  getCasesMilestones(space: Id, project: Id): Envelope<CaseMilestoneItem[]> {
    return this.api.get(`spaces/${enc(space)}/cases/projects/${enc(project)}/milestones`);
  }

  /** The milestones of every project of the space. */
  getCaseMilestones(space: Id): Envelope<CaseMilestoneItem[]> {
    return this.api.get(this.urls.getCaseMilestonesApiUrl(space));
  }

  /** The space is not sent: recipients belong to the project. */
  getCasesRecipients(_space: Id | null | undefined, project: Id, page?: Id | null, text?: string | null): Envelope<PersonRecord[]> {
    return this.api.get(
      `cases/projects/${enc(project)}/recipients` + casePeopleQuery('recipients', page, text, this.api.pageLength(15, 20)),
    );
  }

  getCasesAssignTo(space: Id, project: Id, page?: Id | null, text?: string | null): Envelope<PersonRecord[]> {
    return this.api.get(
      `spaces/${enc(space)}/cases/projects/${enc(project)}/assignto` + casePeopleQuery('assignto', page, text, this.api.pageLength(15, 20)),
    );
  }

  // --- events -----------------------------------------------------------------------------------

  /** Sort order second, sort column third, though the query names the column first. */
  getEvents(
    page: Id,
    sortOrder?: Id | null,
    sortColumn?: Id | null,
    dateRange?: Id | null,
    attendanceType?: Id | null,
    userId?: Id | null,
    startDate?: string | null,
    endDate?: string | null,
    spaceId?: Id | null,
  ): Envelope<EventRecord[]> {
    const args = { page, sortOrder, sortColumn, dateRange, attendanceType, userId, startDate, endDate, spaceId };
    return this.api.get('events' + eventsQuery(args, this.api.pageLength(10, 20)));
  }

  /** The signed-in user's answer; the path says "me", so the user id is not sent. */
  setEventStatus(eventId: Id, _userId: Id | null | undefined, status: number): Envelope<unknown> {
    return this.api.put(`events/${enc(eventId)}/rsvp/me/status`, Number(status));
  }

  /** The attendance status number itself, not an envelope. */
  getEventStatus(eventId: Id): Observable<number> {
    return this.api.get(`events/${enc(eventId)}/rsvp/me/status`);
  }

  /** A bare list, not an envelope. */
  getEventAttendees(eventId: Id): Observable<EventAttendee[]> {
    return this.api.get(`events/${enc(eventId)}/attendees`);
  }

  /** `userIds`: the plain comma-separated ids; they travel as one JSON string. */
  invitePeopleToEvent(eventId: Id, userIds: string): Envelope<unknown> {
    return this.api.put(`events/${enc(eventId)}/invitees/members`, jsonString(userIds ?? ''));
  }

  uninvitePersonToEvent(eventId: Id, userId: Id): Envelope<unknown> {
    return this.api.delete(`events/${enc(eventId)}/users/members/${enc(userId)}`);
  }

  // --- files and folders ------------------------------------------------------------------------

  getRootDirectory(q: DirectoryQuery): Envelope<DirectoryRecord> {
    return this.api.get(`spaces/${enc(q.spaceid ?? '')}/files/directories/root`);
  }

  /** Note "file", singular, unlike the root's path. */
  getDirectories(q: DirectoryQuery): Envelope<DirectoryRecord[]> {
    return this.api.get(`spaces/${enc(q.spaceid ?? '')}/file/directories/${enc(q.parentid ?? '')}`);
  }

  /** A folder's own files, as content items. */
  getFiles(q: DirectoryQuery): Envelope<ContentRecord[]> {
    return this.api.get(`directory/${enc(q.parentid ?? '')}/files/list`);
  }

  deleteFile(id: Id): Envelope<unknown> {
    return this.api.delete(`files/${enc(id)}`);
  }

  removeDirectory(id: Id): Envelope<unknown> {
    return this.api.delete(`file/directories/${enc(id)}`);
  }

  /** Success answers "File(s) moved successfully.". */
  move(contentId: Id, folderId: Id, spaceId: Id): Envelope<unknown> {
    return this.api.put(
      `content/${enc(contentId)}/move` +
        query([
          ['parentContentID', folderId],
          ['spaceID', spaceId],
        ]),
      {},
    );
  }

  /** `ResponseData` is the new folder's id, 0 when the parent already holds one of that name. */
  createDirectory(record: NewDirectory): Envelope<number> {
    return this.api.post('file/directories', {
      ParentID: record.ParentID,
      DirectoryName: record.DirectoryName,
      SpaceID: record.SpaceID,
    });
  }

  getConnectedDrives(space: Id): Envelope<ConnectedDriveRecord[]> {
    return this.api.get(this.urls.getConnectedDrivesUrl(space));
  }

  // --- uploads ----------------------------------------------------------------------------------

  /** Goes through the REST pipeline, unlike the file uploads: `ResponseData` is the new attachment's `FileID`. */
  uploadEditorImageBlob(blob: Blob, contentId: Id, type: Id, name: string): Envelope<number> {
    return this.api.post(
      `content/${enc(contentId)}/attachments` +
        query([
          ['entitytypeid', type],
          ['attachmentType', 2],
          ['filename', name ?? ''],
        ]),
      blob,
    );
  }

  // Native transfers outside the REST pipeline.
  uploadFeaturedImage(request: UploadRequest): Promise<void> {
    return this.uploads.uploadFeaturedImage(request);
  }
  uploadEventFeaturedImage(request: UploadRequest): Promise<void> {
    return this.uploads.uploadEventFeaturedImage(request);
  }
  uploadAttachFile(request: UploadRequest): Promise<ResponseEnvelope> {
    return this.uploads.uploadAttachFile(request);
  }
  uploadCaseFile(request: UploadRequest): Promise<void> {
    return this.uploads.uploadCaseFile(request);
  }
  attachFileToContent(id: Id, type: Id, file: PickedFile): Promise<void> {
    return this.uploads.attachFileToContent(id, type, file);
  }
  uploadAlbumPhoto(request: UploadRequest): Promise<void> {
    return this.uploads.uploadAlbumPhoto(request);
  }
  uploadFileToDirectory(request: UploadRequest): Promise<TransferResult> {
    return this.uploads.uploadFileToDirectory(request);
  }
  createVideo(fields: Record<string, unknown>, file: PickedFile): Promise<ResponseEnvelope> {
    return this.uploads.createVideo(fields, file);
  }
  updateVideo(file: PickedFile, id: Id): Promise<ResponseEnvelope> {
    return this.uploads.updateVideo(file, id);
  }

  private get uploads(): Uploads {
    return this.injector.get(Uploads);
  }
}
