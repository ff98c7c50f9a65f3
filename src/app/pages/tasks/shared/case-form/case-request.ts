import { PickerItem } from '../../../../components/forms/option-search/picker-item';
import { displayNameOf } from '../../../../components/forms/people-selection';
import { PersonRow } from '../../../../components/forms/person/person.component';
import { CaseCategoryItem, CaseMilestoneItem, CaseProjectItem } from '../../../../services/content-records';
import { sortObj } from '../../../../services/text-utils';
import { ValidationFailure } from '../../../content/shared/form/content-request';

/** Element ids of the fields a refused save scrolls to. */
export const SUBJECT_FIELD_ID = 'headline';
export const DESCRIPTION_FIELD_ID = 'caseBody';

/** The form as a save reads it. An absent value is left out of a new case's body. */
export interface CaseFormFields {
  /** The route's text on a new case; the loaded case's number when editing. */
  spaceId: string | number;
  title: string | undefined;
  description: string | undefined;
  projectId?: number;
  sectionId?: number;
  milestoneId?: number;
  statusId?: number;
  priorityId?: number;
  /** null once the assignee was removed; absent when never chosen. */
  assignedToUserId?: number | null;
  tags: readonly string[];
  recipients: readonly number[];
}

const blank = (text: string | undefined): boolean => (text ?? '').trim() === '';

/** The first refusal of a save, in the order the form checks: subject, then description. */
export function validateCase(fields: Pick<CaseFormFields, 'title' | 'description'>): ValidationFailure | null {
  if (blank(fields.title)) {
    return { toast: 'TOAST.TITLEEMPTY', scrollTo: SUBJECT_FIELD_ID };
  }
  if (blank(fields.description)) {
    return { toast: 'TOAST.BODYEMPTY', scrollTo: DESCRIPTION_FIELD_ID };
  }
  return null;
}

/** Each id once, in the order first chosen. */
export function uniqueIds(ids: readonly number[]): number[] {
  return ids.filter((id, index) => ids.indexOf(id) === index);
}

function commonKeys(fields: CaseFormFields, applyMentions: (html: string) => string): Record<string, unknown> {
  return {
    AssignedToUserID: fields.assignedToUserId,
    // The subject goes as typed: blanks around it are the user's.
    IssueTitle: fields.title,
    IssueDescription: applyMentions(fields.description ?? ''),
    IssuePriorityID: fields.priorityId,
    IssueStatusID: fields.statusId,
    MilestoneID: fields.milestoneId ?? 0,
    ProjectID: fields.projectId,
    ProjectSectionID: fields.sectionId ?? 0,
    RecipientUserIDCSV: uniqueIds(fields.recipients).join(','),
    TagsCSV: fields.tags.join(','),
  };
}

function withoutAbsent(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/** The body of a new case: its keys sorted, absent values left out, the space as the route's text. */
export function caseCreateBody(fields: CaseFormFields, applyMentions: (html: string) => string): Record<string, unknown> {
  return sortObj(withoutAbsent({ ...commonKeys(fields, applyMentions), SpaceID: String(fields.spaceId) }));
}

/**
 * The body of a saved case: all twelve keys, sorted, a value the case never had as null, and the
 * tags twice (the site reads `Tagname` when it edits).
 */
export function caseUpdateBody(fields: CaseFormFields, applyMentions: (html: string) => string): Record<string, unknown> {
  const keys = { ...commonKeys(fields, applyMentions), SpaceID: Number(fields.spaceId), Tagname: fields.tags.join(',') };
  return sortObj(Object.fromEntries(Object.entries(keys).map(([key, value]) => [key, value === undefined ? null : value])));
}

/** A case's tags: split at commas, trimmed; nothing for an absent or empty text. */
export function tagsFromCsv(csv: string | null | undefined): string[] {
  return (csv ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/** A case's recipients: the ids of the comma list, as numbers; none for a blank text. */
export function recipientsFromCsv(csv: string | null | undefined): number[] {
  if (blank(csv ?? '')) {
    return [];
  }
  return (csv ?? '')
    .split(',')
    .map((id) => Number(id.trim()))
    .filter((id) => Number.isFinite(id) && id > 0);
}

/** Option rows of the site's items; `marked` says which row the field takes as its choice. */
export function optionRows<T>(
  items: readonly T[] | null | undefined,
  value: (item: T) => unknown,
  name: (item: T) => unknown,
  marked: (item: T) => boolean,
): PickerItem[] {
  return (Array.isArray(items) ? items : []).map((item) => ({
    name: String(name(item) ?? ''),
    value: Number(value(item)),
    default: marked(item),
  }));
}

const isActive = (project: CaseProjectItem): boolean => project.IsActive === true || project.IsActive === 1;

/**
 * The projects of a new case: active ones only, the site's default marked, else the first. A
 * saved case offers every project, its own marked, inactive or not.
 */
export function projectRows(
  items: readonly CaseProjectItem[] | null | undefined,
  saved: { current: number | undefined } | null,
): PickerItem[] {
  if (saved) {
    const current = saved.current;
    return optionRows(
      items,
      (project) => project.ProjectID,
      (project) => project.ProjectTitle,
      (project) => Number(project.ProjectID) === current,
    ).map((row, index) => ({ ...row, IsDefaultProject: items?.[index]?.IsDefaultProject }));
  }
  const rows = optionRows(
    (items ?? []).filter(isActive),
    (project) => project.ProjectID,
    (project) => project.ProjectTitle,
    (project) => project.IsDefaultProject === true,
  );
  if (rows.length && !rows.some((row) => row.default)) {
    rows[0].default = true;
  }
  return rows;
}

/**
 * A project's list behind its "none" row (value 0): the row equal to `current` marked, else the
 * none row; `chosen` is what the form holds afterwards. A new case passes 0: every project change
 * starts from none.
 */
export function listWithNone(noneName: string, rows: PickerItem[], current: number | undefined): { rows: PickerItem[]; chosen: number } {
  const match = rows.find((row) => row.value === current && current !== 0);
  for (const row of rows) {
    row.default = row === match;
  }
  return { rows: [{ name: noneName, value: 0, default: !match }, ...rows], chosen: match ? Number(match.value) : 0 };
}

/** The six case rights the form asks of the space, in the order the site is asked. */
export const CASE_FORM_RIGHTS = 'UpdateIssuePriority,UpdateIssueStatus,AssignToUser,AddRecipients,UploadAttachment,UpdateIssueMilestone';

/** Which optional rows the form shows. */
export interface CaseRights {
  hasMilestonePermission: boolean;
  hasStatusPermission: boolean;
  hasPriorityPermission: boolean;
  hasAssignToUserPermission: boolean;
  hasAttachmentPermission: boolean;
  hasRecipientPermission: boolean;
}

export const NO_CASE_RIGHTS: Readonly<CaseRights> = Object.freeze({
  hasMilestonePermission: false,
  hasStatusPermission: false,
  hasPriorityPermission: false,
  hasAssignToUserPermission: false,
  hasAttachmentPermission: false,
  hasRecipientPermission: false,
});

/** The rows the site's answer allows; anything but true grants nothing. */
export function caseRightsOf(granted: Readonly<Record<string, unknown>>): CaseRights {
  return {
    hasMilestonePermission: granted['UpdateIssueMilestone'] === true,
    hasStatusPermission: granted['UpdateIssueStatus'] === true,
    hasPriorityPermission: granted['UpdateIssuePriority'] === true,
    hasAssignToUserPermission: granted['AssignToUser'] === true,
    hasAttachmentPermission: granted['UploadAttachment'] === true,
    hasRecipientPermission: granted['AddRecipients'] === true,
  };
}

export const milestoneRows = (items: readonly CaseMilestoneItem[]): PickerItem[] =>
  optionRows(
    items,
    (row) => row.MilestoneID,
    (row) => row.MilestoneTitle,
    () => false,
  );

export const categoryRows = (items: readonly CaseCategoryItem[]): PickerItem[] =>
  optionRows(
    items,
    (row) => row.ProjectSectionID,
    (row) => row.ProjectSectionName,
    () => false,
  );

/** The row under the recipient field for one recipient's profile: the picture is the profile's second photo. */
export function recipientRow(id: number, user: Readonly<Record<string, unknown>>): PersonRow {
  const photo = user['ProfilePhoto'];
  const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
  return {
    AvatarImageURL: Array.isArray(photo) && typeof photo[1] === 'string' ? photo[1] : undefined,
    UserInfoDisplayName: displayNameOf(user),
    FirstName: text('FirstName'),
    LastName: text('LastName'),
    UserID: id,
  };
}
