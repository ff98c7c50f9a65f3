/**
 * Records the site sends and receives. They stay loosely typed JSON objects: the fields the
 * client reads are named (all optional, a missing one counts as empty, zero or false), and
 * every other field is kept so a record can be handed back to the site untouched.
 */

/** Server answers and plugin data are loosely typed JSON: only an object counts as a record. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The answer of every REST request but the few that answer bare JSON. */
export interface ResponseEnvelope<T = unknown> {
  ResponseData?: T;
  ResponseMessage?: string;
  IsError?: boolean;
  [key: string]: unknown;
}

/** The bare answer of `users/me`. */
export interface UserDetails {
  UserID?: number;
  AvatarImageURL?: string;
  UserInfoDisplayName?: string;
  Email?: string;
  [key: string]: unknown;
}

/** Body of the token sign-in. */
export interface LoginCredentials {
  UserName: string;
  Password: string;
  Passcode?: string;
  [key: string]: unknown;
}

export interface SamlDetails {
  IsSAMLEnabled?: boolean;
  IsAutoLoginEnabled?: boolean;
  [key: string]: unknown;
}

export interface LikeDetails {
  EntityID?: number;
  LikeCount?: number;
  DoesCurrentUserLikes?: boolean;
  [key: string]: unknown;
}

export interface CommentRecord {
  CommentID?: number;
  ParentCommentID?: number;
  CommentText?: string;
  CommentTextFormatted?: string;
  CommentTextHtmlFormatted?: string;
  CommentEntityType?: number;
  UserID?: number;
  UserDisplayName?: string;
  UserAvatarVirtualPath?: string;
  DateCommentedText?: string;
  DateTimeSpan?: string;
  WallID?: number;
  FromUserDisplayName?: string;
  FromUserAvatarVirtualPath?: string;
  /** Built by the client from `ParentCommentID`, never sent by the server. */
  children?: CommentRecord[];
  [key: string]: unknown;
}

export interface ActivityFile {
  ContentID?: number;
  ParentContentID?: number;
  ParentContentTitle?: string;
  SpaceID?: number;
  ContentTitle?: string;
  ContentMediaFileName?: string;
  ContentMediaUrl?: string;
  ContentFeaturedImageFullURL?: string;
  MetaDescription?: string;
  [key: string]: unknown;
}

export interface ActivityPhoto {
  ContentFeaturedImageFullURL?: string;
  ParentContentID?: number;
  ParentContentTitle?: string;
  [key: string]: unknown;
}

export interface ActivityRecord {
  ActivityEntityID?: number;
  ActivityEntityTypeID?: number;
  ActivityEntityType?: number;
  EntityType?: number;
  ContentID?: number;
  WallID?: number;
  Entity?: Record<string, unknown>;
  UserID?: number;
  UserDisplayName?: string;
  UserAvatarFullUrl?: string;
  FirstName?: string;
  ActionText?: string;
  Subject?: string;
  Summary?: string;
  DateTimeSpan?: string;
  SpaceID?: number;
  SpaceName?: string;
  ParentSpaceID?: number;
  TitleImageURL?: string;
  ContentThumbImageFullURL?: string;
  EntityCommentCount?: number;
  CanBeCommented?: boolean;
  CanBeLiked?: boolean;
  AllowComments?: boolean;
  AllowLikes?: boolean;
  LikeDislikeCountResult?: LikeDetails;
  HasRead?: boolean;
  RequiresReadConfirmation?: boolean;
  AuthorID?: number;
  AuthorUserID?: number;
  AuthorDisplayName?: string;
  AuthorUserDisplayName?: string;
  AuthorAvatarImageUrl?: string;
  AuthorUserAvatarImageURL?: string;
  UpdatedByUserDisplayName?: string;
  DateCreatedString?: string;
  ParentContentID?: number;
  ParentContentTitle?: string;
  Photos?: ActivityPhoto[];
  Files?: ActivityFile[];
  Event?: { Title?: string; When?: string; StartDateISO?: string; [key: string]: unknown };
  Video?: { ContentFeaturedImage?: string; [key: string]: unknown };
  IssueStatusName?: string;
  StatusColorCssClass?: string;
  AwardContentTitle?: string;
  AwardContentImageURL?: string;
  WallText?: string;
  WallTextHtmlFormatted?: string;
  WallComment?: CommentRecord[];
  ToUserID?: number;
  ToUserDisplayName?: string;
  ToUserAvatarVirtualPath?: string;
  ChildNewsFeed?: {
    ActionText?: string;
    Subject?: string;
    Files?: ActivityFile[];
    Photos?: ActivityPhoto[];
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface ContentRecord {
  ContentID?: number;
  EntityType?: number;
  ContentTitle?: string;
  Title?: string;
  ContentSummary?: string;
  Summary?: string;
  ContentBody?: string;
  ContentImageURL?: string;
  ContentThumbImageFullURL?: string;
  ContentFeaturedImageFullURL?: string;
  AuthorID?: number;
  AuthorUserID?: number;
  AuthorDisplayName?: string;
  AuthorUserDisplayName?: string;
  AuthorAvatarImageUrl?: string;
  AuthorUserAvatarImageURL?: string;
  DateCreatedString?: string;
  SpaceID?: number;
  SpaceName?: string;
  CommentCount?: number;
  AllowComments?: boolean;
  AllowLikes?: boolean;
  HasRead?: boolean;
  RequiresReadConfirmation?: boolean;
  ContentVersionID?: number;
  StatusID?: number;
  ParentContentID?: number;
  CategoryID?: number;
  ParentCategoryID?: number;
  TagsCSV?: string;
  [key: string]: unknown;
}

export interface CategoryRecord {
  CategoryID?: number;
  CategoryName?: string;
  ParentCategoryID?: number;
  [key: string]: unknown;
}

export interface NotificationRecord {
  ID?: number;
  [key: string]: unknown;
}

/** No field of a ticker row is read by the core. */
export type TickerRecord = Record<string, unknown>;

export interface AttachmentRecord {
  FileID?: number;
  FileName?: string;
  Caption?: string;
  FileURL?: string;
  FileExtension?: string;
  FileSizeText?: string;
  IsImage?: boolean;
  MediaServerRootURL?: string;
  [key: string]: unknown;
}

export interface DirectoryRecord {
  DirectoryID?: number;
  DirectoryName?: string;
  IsActivityStreamDirectory?: boolean;
  [key: string]: unknown;
}

export interface SpaceRecord {
  SpaceID?: number;
  SpaceName?: string;
  SpaceImageURL?: string;
  /** The small picture of a row in the spaces list. */
  SpaceIconURL?: string;
  SpaceVisibility?: number;
  /** The site's own wording of the visibility. */
  SpaceVisibilityText?: string;
  MobileHomePageID?: number;
  ParentSpaceID?: number;
  [key: string]: unknown;
}

export interface SpaceFeatures {
  LikesEnabled?: boolean;
  CommentsEnabled?: boolean;
  /** A missing value counts as true. */
  WallPostsEnabled?: boolean;
  EnableContentReadConfirmation?: boolean;
  EnableContentExpiration?: boolean;
  [key: string]: unknown;
}

/** One flag per permission name asked; a name not asked is absent, which counts as false. */
export type PermissionMap = Partial<Record<PermissionName, boolean>> & Record<string, unknown>;

export type PermissionName =
  | 'Create'
  | 'Read'
  | 'Update'
  | 'Delete'
  | 'AdminEntityView'
  | 'AdminEntityUpdate'
  | 'AdminEntityDelete'
  | 'Copy'
  | 'MarkContentAsReadRequired'
  | 'MarkAsFeatured'
  | 'Download'
  | 'Lock'
  | 'CreateDirectory'
  | 'Moderate'
  | 'Stage'
  | 'UploadAttachment'
  | 'InvitePeople'
  | 'AssignToUser'
  | 'UpdateIssuePriority'
  | 'UpdateIssueStatus'
  | 'AddRecipients'
  | 'UpdateIssueMilestone';

export interface SimpleField {
  SystemName?: string;
  RenderedValue?: string;
  [key: string]: unknown;
}

export interface PersonRecord {
  UserID?: number;
  ContentID?: number;
  UserName?: string;
  UserInfoDisplayName?: string;
  FirstName?: string;
  LastName?: string;
  AvatarImageURL?: string;
  ContentImageURL?: string;
  Occupation?: string;
  Title?: string;
  SimpleFields?: SimpleField[];
  [key: string]: unknown;
}

/** One event, as the site sends it in its list and on its own. */
export interface EventRecord {
  EventID?: number;
  /** The owner. */
  UserID?: number;
  /** Carries HTML character references. */
  Title?: string;
  Description?: string;
  StartDateISO?: string;
  EndDateISO?: string;
  /** The start in the user's own zone, for the month and day callout. */
  StartDateWithRespectToUser?: string;
  StartTimeText?: string;
  EndTimeText?: string;
  /** The site's wording of the whole span, HTML. */
  When?: string;
  /** When the event was created, as the site words it. */
  DateTimeSpan?: string;
  IsAllDay?: boolean;
  Frequency?: number;
  IsRepeat?: boolean;
  RepeatSummary?: string;
  /** Show As: true Busy, false Free. */
  IsBusy?: boolean;
  /** In the user's private calendar; `SpaceID` is then 0. */
  IsPrivate?: boolean;
  SpaceID?: number;
  SpaceName?: string;
  EventTypeID?: number;
  EventTypeName?: string;
  VenueName?: string;
  Location?: string;
  CountryID?: number;
  StateID?: number;
  OnlineMeetingJoinUrl?: string;
  CategoryName?: string;
  WhoShouldAttend?: string;
  Organization?: string;
  Telephone?: string;
  Website?: string;
  /** The tags, comma-separated. */
  Keywords?: string;
  Tags?: { TagName?: string }[];
  /** Booked resources' ids, comma-separated; empty for none. */
  ResourceIDCSV?: string;
  /** Guests invited with a new event; sent on create only. */
  NewUsers?: { UserID: number; IsCommunityUser: true; Organizer: boolean }[];
  AllowComments?: boolean;
  AllowLikes?: boolean;
  AllowRating?: boolean;
  ImageURL?: string;
  Views?: number;
  CommentCount?: number;
  [key: string]: unknown;
}

/** One of the signed-in user's reminders of an event. */
export interface EventReminder {
  /** Known once stored; never sent back in a list update. */
  ReminderID?: number;
  EntityID?: number;
  EntityType?: number;
  ReminderType?: number;
  ReminderTime?: number;
  UserID?: number;
  [key: string]: unknown;
}

export interface TaskRecord {
  TaskID?: number;
  TaskListID?: number;
  TaskSortOrder?: number;
  TaskDueDate?: string;
  TaskComments?: CommentRecord[];
  [key: string]: unknown;
}

export interface TaskStatusRecord {
  IssueStatusID?: number;
  IssueStatusName?: string;
  StatusIconCssClass?: string;
  StatusColorCssClass?: string;
  TaskStatusType?: number;
  IsDefault?: boolean;
  [key: string]: unknown;
}

export interface TaskPriorityRecord {
  IssuePriorityID?: number;
  IssuePriorityName?: string;
  PriorityColorCssClass?: string;
  IsDefault?: boolean;
  [key: string]: unknown;
}

/** A case as the server sends it; the client adds no fields. Ids of 0 (or null) mean "none". */
export interface CaseRecord {
  IssueID?: number;
  IssueTitle?: string;
  IssueDescription?: string;
  IssueStatusID?: number;
  IssueStatusName?: string;
  StatusColorCssClass?: string;
  IssuePriorityID?: number;
  IssuePriorityName?: string;
  ProjectID?: number;
  ProjectTitle?: string;
  ProjectSectionID?: number;
  ProjectSectionName?: string;
  MilestoneID?: number | null;
  MilestoneTitle?: string;
  AssignedToUserID?: number | null;
  AssignedToUserDisplayName?: string;
  ReportedByUserID?: number;
  ReportedByUserDisplayName?: string;
  /** Spelled with "Url", unlike other avatar fields. */
  ReportedByUserAvatarImageUrl?: string;
  UserID?: number;
  SpaceID?: number;
  SpaceName?: string;
  CommentCount?: number;
  /** Compared with `DateUpdated` only: equal means the case never changed. */
  DateCreated?: string;
  DateUpdated?: string;
  DateCreatedWithRespectToUser?: string;
  DateUpdatedWithRespectToUser?: string;
  TagsCSV?: string;
  Tagname?: string;
  RecipientUserIDCSV?: string;
  [key: string]: unknown;
}

/** One comment of a case; `IsInternal` ones reach only those allowed to read them. */
export interface CaseCommentRecord {
  CommentID?: number;
  UserID?: number;
  UserDisplayName?: string;
  AvatarPath?: string;
  /** Formatted by the server; shown as it comes. */
  CommentDateString?: string;
  IsInternal?: boolean;
  CommentTextHtmlFormatted?: string;
  CommentTags?: string;
  Attachments?: AttachmentRecord[];
  [key: string]: unknown;
}
