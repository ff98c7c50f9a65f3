import { Id } from './content-queries';

// Records of the content client that no other client shares.

export interface IdeaStage {
  StageID?: number;
  StageName?: string;
  [key: string]: unknown;
}

export interface StageQuery {
  spaceId?: Id | null;
}

/** Body of a comment on an item; `ParentCommentID` only for a reply. */
export interface CommentBody {
  CommentText?: string;
  EntityID?: Id;
  EntityType?: Id;
  ParentCommentID?: Id;
  [key: string]: unknown;
}

/** 1 open, 2 closed. */
export interface IssueStatusType {
  IssueStatusTypeID: number;
  IssueStatusTypeName: string;
}

export interface CaseStatusItem {
  IssueStatusID?: number;
  IssueStatusName?: string;
  /** An `IssueStatusTypeID`. */
  StatusType?: number;
  IsDefault?: boolean;
  [key: string]: unknown;
}

export interface CasePriorityItem {
  IssuePriorityID?: number;
  IssuePriorityName?: string;
  IsDefault?: boolean;
  [key: string]: unknown;
}

export interface CaseProjectItem {
  ProjectID?: number;
  ProjectTitle?: string;
  /** Sent as true/false or 1/0. */
  IsActive?: boolean | number;
  IsDefaultProject?: boolean;
  [key: string]: unknown;
}

export interface CaseCategoryItem {
  ProjectSectionID?: number;
  ProjectSectionName?: string;
  [key: string]: unknown;
}

/** Pickers keep the milestones whose `StatusID` is 0. */
export interface CaseMilestoneItem {
  MilestoneID?: number;
  MilestoneTitle?: string;
  StatusID?: number;
  [key: string]: unknown;
}

/** One guest of an event; `UserID` may come as its decimal text. */
export interface EventAttendee {
  UserID?: number | string;
  UserInfoDisplayName?: string;
  Email?: string;
  AvatarImageURL?: string;
  AttendanceType?: number;
  Organizer?: boolean;
  [key: string]: unknown;
}

/** `spaceid` for a space's root, `spaceid` and `parentid` for sub-folders, `parentid` for a folder's files. */
export interface DirectoryQuery {
  spaceid?: Id;
  parentid?: Id;
}

export interface NewDirectory {
  ParentID?: Id;
  DirectoryName?: string;
  SpaceID?: Id;
  [key: string]: unknown;
}

export enum DriveType {
  Internal = 1,
  Google = 2,
  Outlook = 3,
  SharePoint = 4,
  OneDrive = 5,
  Dropbox = 6,
  Boxcom = 7,
}

export interface ConnectedDriveRecord {
  DriveType?: DriveType;
  RootDirectoryID?: number;
  [key: string]: unknown;
}
