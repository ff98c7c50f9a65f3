import { Observable } from 'rxjs';

import { CaseCategoryItem, CaseMilestoneItem, CasePriorityItem, CaseProjectItem, CaseStatusItem } from '../../../services/content-records';
import { ContentProvider } from '../../../services/content.provider';
import { PersonRecord, ResponseEnvelope } from '../../../services/records';

/** The key under which a sheet receives the current record and answers the chosen one. */
export type CasePickerKey = 'priority' | 'milestone' | 'project' | 'status' | 'category' | 'user';

export type CaseOption = CasePriorityItem | CaseMilestoneItem | CaseProjectItem | CaseStatusItem | CaseCategoryItem | PersonRecord;

/** What a row or a sheet knows when it asks for its options. */
export interface CasePickerScope {
  spaceId: number;
  projectId: number;
  currentStatusType: number | null;
}

/** One property of a case that a row shows and its sheet lists. */
export interface CasePickerMember {
  key: CasePickerKey;
  /** The row's input that carries the current id. */
  currentInput: string;
  idField: string;
  nameField: string;
  /** Translation key of the label and the sheet's title. */
  label: string;
  /** The row's list, to name the current value; none for the assignee, whose details are asked instead. */
  rowList?: (content: ContentProvider, scope: CasePickerScope) => Observable<ResponseEnvelope<CaseOption[]>>;
  /** The sheet's list; the assignee sheet pages its people instead. */
  sheetList?: (content: ContentProvider, scope: CasePickerScope) => Observable<ResponseEnvelope<CaseOption[]>>;
  /** Which listed options the sheet offers. */
  offered?: (option: CaseOption, scope: CasePickerScope) => boolean;
  /** The milestone tells "no milestone" (0) from "any milestone" (-1). */
  withNoneChoice?: boolean;
  /** Whether the sheet shows a loading indicator while its list loads. */
  loader: boolean;
  /** Names that come as markup. */
  htmlName?: boolean;
}

export const VIEW_ALL = 0;
/** The milestone sheet's View All, since 0 there is "No Milestone". */
export const ANY_MILESTONE = -1;

const priorities = (content: ContentProvider, { spaceId }: CasePickerScope) => content.getCasesPriorities(spaceId);
const projects = (content: ContentProvider, { spaceId }: CasePickerScope) => content.getCasesProjects(spaceId);
const statuses = (content: ContentProvider, { spaceId }: CasePickerScope) => content.getCasesStatuses(spaceId);
const categories = (content: ContentProvider, { spaceId, projectId }: CasePickerScope) => content.getCasesCategories(spaceId, projectId);

export const CASE_PICKERS: Record<CasePickerKey, CasePickerMember> = {
  priority: {
    key: 'priority',
    currentInput: 'currentPriority',
    idField: 'IssuePriorityID',
    nameField: 'IssuePriorityName',
    label: 'COMMONS.PRIORITY',
    rowList: priorities,
    sheetList: priorities,
    loader: true,
  },
  milestone: {
    key: 'milestone',
    currentInput: 'currentMilestone',
    idField: 'MilestoneID',
    nameField: 'MilestoneTitle',
    label: 'TITLES.Milestone',
    rowList: (content, { spaceId, projectId }) => content.getCasesMilestones(spaceId, projectId),
    sheetList: (content, { spaceId, projectId }) =>
      projectId ? content.getCasesMilestones(spaceId, projectId) : content.getCaseMilestones(spaceId),
    // A closed milestone still names the current value on the row, but is no longer offered.
    offered: (option) => Number((option as CaseMilestoneItem).StatusID ?? 0) === 0,
    withNoneChoice: true,
    loader: false,
  },
  project: {
    key: 'project',
    currentInput: 'currentProject',
    idField: 'ProjectID',
    nameField: 'ProjectTitle',
    label: 'COMMONS.PROJECT',
    rowList: projects,
    sheetList: projects,
    loader: true,
  },
  status: {
    key: 'status',
    currentInput: 'currentStatus',
    idField: 'IssueStatusID',
    nameField: 'IssueStatusName',
    label: 'COMMONS.STATUS',
    rowList: statuses,
    sheetList: statuses,
    offered: (option, { currentStatusType }) => !currentStatusType || Number((option as CaseStatusItem).StatusType) === currentStatusType,
    loader: true,
  },
  category: {
    key: 'category',
    currentInput: 'currentCategory',
    idField: 'ProjectSectionID',
    nameField: 'ProjectSectionName',
    label: 'COMMONS.CATEGORY',
    rowList: categories,
    sheetList: categories,
    loader: true,
  },
  user: {
    key: 'user',
    currentInput: 'currentUser',
    idField: 'UserID',
    nameField: 'UserInfoDisplayName',
    label: 'COMMONS.ASSIGN_TO',
    loader: true,
    htmlName: true,
  },
};

export function optionId(member: CasePickerMember, option: CaseOption | null | undefined): number | null {
  const id = option?.[member.idField];
  return id === null || id === undefined || id === '' ? null : Number(id);
}

export function optionName(member: CasePickerMember, option: CaseOption | null | undefined): string {
  const name = option?.[member.nameField];
  return typeof name === 'string' ? name : '';
}

/** The record a row holds while it knows no name: only the id field, 0 (the milestone's null). */
export function placeholderOf(member: CasePickerMember): CaseOption {
  return { [member.idField]: member.withNoneChoice ? null : 0 };
}

/** The value a sheet marks for the record it was given. */
export function markedValue(member: CasePickerMember, record: CaseOption | null | undefined): number {
  const id = optionId(member, record);
  if (member.withNoneChoice || member.key === 'priority') {
    return id === null ? ANY_MILESTONE : id;
  }
  return id ?? VIEW_ALL;
}

/** What a sheet answers for a chosen value: null for View All, the milestone's 0 as a record of its own. */
export function chosenRecord(member: CasePickerMember, value: number, options: readonly CaseOption[]): CaseOption | null {
  if (member.withNoneChoice) {
    if (value === ANY_MILESTONE) {
      return null;
    }
    if (value === 0) {
      return { MilestoneID: 0 };
    }
  } else if (value === VIEW_ALL) {
    return null;
  }
  return options.find((option) => optionId(member, option) === value) ?? null;
}

/** Ids arrive as numbers; a text (from an address) or an empty value counts as none. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
