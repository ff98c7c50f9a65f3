/**
 * The server's small integers for kinds of item, sort keys, statuses and actions.
 * Numeric enums give both directions: `EntityType.Article === 3` and `EntityType[3] === 'Article'`.
 * The stand-in site imports the same numbers, so both sides always agree.
 */

export enum EntityType {
  Forum = 1,
  ForumGroup = 2,
  Article = 3,
  Blog = 4,
  Event = 5,
  Photo = 6,
  Video = 7,
  Job = 8,
  Wiki = 9,
  Wall = 10,
  Poll = 11,
  CMSPage = 12,
  Space = 13,
  File = 14,
  User = 15,
  Workflow = 16,
  Album = 18,
  Case = 19,
  CaseComment = 20,
  ArticleComment = 24,
  BlogComment = 25,
  EventComment = 26,
  PhotoComment = 27,
  AlbumComment = 28,
  VideoComment = 29,
  JobComment = 30,
  WikiComment = 31,
  FileComment = 32,
  WallComment = 33,
  Survey = 34,
  TaskList = 38,
  TaskItem = 39,
  FileDirectory = 40,
  PollVote = 41,
  SurveyChoice = 42,
  CaseCommentInternal = 43,
  Idea = 44,
  IdeaComment = 45,
  IdeaStage = 47,
  MessageThread = 50,
  ForumPost = 54,
  ForumTopic = 55,
  Calendar = 57,
  Message = 60,
  DynamicProperty = 64,
  Milestone = 65,
  Bookmark = 66,
  RequiredReading = 67,
  Mention = 68,
  Universal = 74,
  PageBuilderPage = 75,
  TaskComment = 77,
  ForumPostComment = 155,
  ForumTopicComment = 156,
}

export enum SortColumn {
  Unspecified = 0,
  DateCreated = 1,
  Rating = 2,
  DatePublished = 3,
  DateUpdated = 4,
  ViewCount = 5,
  CommentCount = 6,
  EventStartDate = 7,
  SortOrder = 8,
  VoteCount = 9,
  ContentTitle = 10,
  DateAwarded = 11,
  TagCount = 12,
  // The server's own spelling.
  MostRelavant = 13,
  DateLastChildContentPosted = 14,
  UserFirstName = 15,
  UserLastName = 16,
  DateExpired = 17,
  FieldValue = 18,
  Status = 19,
  Priority = 20,
  LikeCount = 21,
  Downloads = 22,
}

export enum ContentStatus {
  PendingWorkflow = 0,
  Published = 1,
  Draft = 2,
  Declined = 3,
  Updated = 4,
  Expired = 5,
  Spam = 6,
  All = 7,
  DelayedPublishing = 8,
  TemporarilySaved = 9,
  UnderProcessing = 10,
  Deleted = 11,
  Disabled = 12,
  ToBeDeleted = 13,
}

export enum MembershipStatus {
  Pending = 0,
  Member = 1,
  NonMember = 2,
  Unspecified = 3,
  AlreadyAdded = 4,
  Error = -1,
}

/**
 * The member named by the server's answer ("Member", "Pending", ...). Anything that is not
 * exactly a member's name (an empty text, a number, "toString") gives undefined, which
 * matches no member.
 */
export function membershipStatusFromName(name: unknown): MembershipStatus | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(MembershipStatus, name)) {
    return undefined;
  }
  const value: unknown = (MembershipStatus as Record<string, unknown>)[name];
  return typeof value === 'number' ? (value as MembershipStatus) : undefined;
}

export enum SortOrder {
  Ascending = 0,
  Descending = 1,
}

export enum ActivityAction {
  SendFriendRequest = 1,
  AcceptFriendRequest = 2,
  InviteToSpace = 15,
  UserApprovalRequired = 16,
  UserSpaceJoinRequestApprove = 17,
  Approve = 18,
  Delete = 19,
}

export const DefaultImages = Object.freeze({
  AVATAR_DEFAULT_IMAGE: 'assets/images/profile-default.jpg',
  SPACE_DEFAULT_IMAGE: 'assets/images/space-default.png',
} as const);

/** Page length of the polls, surveys and recognition lists. */
export const DefaultPageLength = 15;

/** The kind of a survey question's input, and of the extra text field a choice opens (0 or none: no field). */
export enum PollInputControlType {
  RadioButton = 0,
  CheckBox = 1,
  TextBox = 2,
  TextArea = 3,
}
