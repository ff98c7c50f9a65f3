// Cases of a space or of one reporter, with search, filters and pages, and the option lists of
// their fields (statuses, priorities, projects, categories, milestones).
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param } from '../api';
import { SiteState } from '../state';
import { caseFormRights } from './case-forms';

type Record_ = Record<string, unknown>;

export interface CasesSeed {
  /** The spaces (0 the top-level community) where users may create cases and read their comments. */
  spaces: number[];
  statuses: Record_[];
  priorities: Record_[];
  projects: Record_[];
  categories: Record<string, Record_[]>;
  milestones: Record<string, Record_[]>;
  rights: Record<string, boolean>;
  cases: Record_[];
}

const CASE_TYPE = 19;
const CASE_COMMENT_TYPE = 20;

const opt = (key: string, check: 'integer' | 'non-empty' = 'integer') => ({ key, check, optional: true }) as const;

/** The keys in the order the client writes them; `reportedByUserID` stands for a reporter's list and again for the creator filter. */
const CASES_QUERY = {
  sequence: [
    opt('spaceid'),
    opt('reportedByUserID'),
    opt('keyword', 'non-empty'),
    opt('issueStatusType'),
    opt('issueStatusID'),
    opt('projectID'),
    opt('categoryID'),
    opt('milestoneID'),
    opt('priorityID'),
    opt('reportedByUserID'),
    opt('assignedToUserID'),
    { key: 'StartPage', check: 'integer' },
    { key: 'PageLength', check: 'integer' },
  ],
} as const;

export const EXTRA_CASE_FIRST_ID = 10_000_000;

/** The seeded cases, and the generated long list when the settings ask for one. */
function seed(state: SiteState): CasesSeed {
  const cases = state.data.cases as CasesSeed & { grown?: boolean };
  const extra = state.data.settings.extraCaseRows ?? 0;
  if (!cases.grown && extra > 0) {
    cases.grown = true;
    const model = cases.cases[1];
    for (let index = 0; index < extra; index++) {
      cases.cases.push({ ...model, IssueID: EXTRA_CASE_FIRST_ID + index, IssueTitle: `Bench case ${index + 1} for the long list` });
    }
  }
  return cases;
}

/** The rights on cases and their comments in the seeded spaces; undefined for any other request. */
export function casePermissions(state: SiteState, type: number, space: string, names: string[]): Record<string, boolean> | undefined {
  if (type !== CASE_TYPE && type !== CASE_COMMENT_TYPE) return undefined;
  // A reporter's list names no space.
  if (space !== '' && !seed(state).spaces.includes(Number(space))) return undefined;
  const rights = { ...seed(state).rights, ...caseFormRights(state) };
  return Object.fromEntries(names.map((name) => [name, rights[name] === true]));
}

/** The case store, for the routes of one case (case-detail.ts) and the case forms. */
export function caseStore(state: SiteState): CasesSeed {
  return seed(state);
}

const plain = (text: unknown) => String(text ?? '').toLowerCase();

export function registerCaseRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'cases', { access: 'signed-in', query: CASES_QUERY }, async (request) => {
    const query = request.facts.query;
    const number = (key: string) => (query.has(key) ? Number(query.get(key)) : null);
    const reporters = query.getAll('reportedByUserID').map(Number);
    const keyword = query.get('keyword');
    const statusType = number('issueStatusType');
    const typeOf = (status: unknown) => seed(state).statuses.find((entry) => entry['IssueStatusID'] === status)?.['StatusType'];
    const wanted: [string, number | null][] = [
      ['SpaceID', number('spaceid')],
      ['IssueStatusID', number('issueStatusID')],
      ['ProjectID', number('projectID')],
      ['ProjectSectionID', number('categoryID')],
      ['MilestoneID', number('milestoneID')],
      ['IssuePriorityID', number('priorityID')],
      ['AssignedToUserID', number('assignedToUserID')],
    ];
    const found = seed(state).cases.filter(
      (entry) =>
        wanted.every(([field, value]) => value === null || entry[field] === value) &&
        reporters.every((id) => entry['ReportedByUserID'] === id) &&
        (statusType === null || typeOf(entry['IssueStatusID']) === statusType) &&
        // The server searches descriptions too, so a hit may not show the word in its title.
        (keyword === null || `${plain(entry['IssueTitle'])} ${plain(entry['IssueDescription'])}`.includes(keyword.toLowerCase())),
    );
    const length = Number(query.get('PageLength'));
    const start = (Number(query.get('StartPage')) - 1) * length;
    return envelope(found.slice(start, start + length));
  });

  const spaceRoute = (path: string, answer: (project: string) => Record_[]) =>
    apiRoute(app, 'GET', `spaces/:space/cases/${path}`, { access: 'signed-in', idParams: ['space'] }, async (request) =>
      envelope(seed(state).spaces.includes(Number(param(request, 'space'))) ? answer(param(request, 'project') ?? '') : []),
    );
  spaceRoute('statuses', () => seed(state).statuses);
  spaceRoute('priorities', () => seed(state).priorities);
  spaceRoute('projects', () => seed(state).projects);
  spaceRoute('projects/:project/categories', (project) => seed(state).categories[project] ?? []);
  // Project 0 stands for every project of the space.
  spaceRoute('projects/:project/milestones', (project) =>
    project === '0' ? Object.values(seed(state).milestones).flat() : (seed(state).milestones[project] ?? []),
  );
}
