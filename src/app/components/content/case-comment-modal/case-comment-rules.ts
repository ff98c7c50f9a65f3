import { Id } from '../../../services/content-queries';
import { formatRequestParam } from '../../../services/text-utils';
import { isBlank, textToParagraphs } from '../comment-modal/comment-modal-rules';

/** What the case comment sheet hands back: whether anything reached the site. */
export interface CaseCommentResult {
  update: boolean;
}

/** The case fields the sheet reads, from a case record or a stream activity; absent ones count as not set. */
export interface CaseSheetRecord {
  SpaceID?: number | null;
  ProjectID?: number | null;
  ProjectSectionID?: number | null;
  MilestoneID?: number | null;
  IssueStatusID?: number | null;
  IssuePriorityID?: number | null;
  AssignedToUserID?: number | null;
  [key: string]: unknown;
}

/** The case fields the sheet's pickers change, each under its own key. */
export type PickedField = 'ProjectID' | 'ProjectSectionID' | 'MilestoneID' | 'IssueStatusID' | 'IssuePriorityID' | 'AssignedToUserID';

/**
 * The picks so far, in the order of each field's first pick: a later pick of the same field
 * overwrites the value and keeps the key's place (object keys keep their insertion order).
 */
export function withPick(picks: Partial<Record<PickedField, number | null>>, field: PickedField, id: number | null): void {
  picks[field] = id;
}

/** The comment body as it is sent: every line escaped in its paragraph, picked mentions as tokens. */
export function caseCommentText(typed: string, mentions: readonly string[]): string {
  const html = textToParagraphs(typed);
  return formatRequestParam(html, mentions) ?? html;
}

/** Where a sheet stands: what reached the site so far, and what the user holds now. */
export interface SheetProgress {
  /** The comment's id once the site stored it; null before. */
  commentId: Id | null;
  /** The case update went through. */
  updated: boolean;
  /** The user may comment on cases of the space. */
  canComment: boolean;
  text: string;
  /** Some field was picked. */
  picked: boolean;
  /** Files not uploaded yet. */
  files: number;
}

/** The requests one Post (or Update) sends. */
export interface SheetSteps {
  comment: boolean;
  update: boolean;
  uploads: boolean;
}

/**
 * What is left to send. A comment goes once; a typed text after it would be a second comment,
 * and goes as one only when the first is stored. Without a comment the press is an update, sent
 * even with nothing picked; after a comment the update goes only for picked fields, and only
 * until it has gone through. Files belong to a comment: with none stored or sent now, they wait.
 */
export function stepsLeft(progress: SheetProgress): SheetSteps {
  const comment = progress.canComment && !isBlank(progress.text);
  const hasComment = comment || progress.commentId !== null;
  const update = !progress.updated && (progress.picked || !hasComment);
  return { comment, update, uploads: hasComment && progress.files > 0 };
}
