import { EntityAccess } from '../../../services/spaces.provider';

/** What the space-details or profile page gives the list. */
export interface SectionInputs {
  SpaceID?: number | string | null;
  Title?: string | null;
  UserID?: number | string | null;
  ShowConnections?: boolean | null;
  ShowAnnouncements?: boolean | null;
  entitiesAccess?: EntityAccess | null;
}

/** One row: its dictionary label, icon, route and query. */
export interface SectionRow {
  label: string;
  icon: string;
  route: string;
  queryParams: Record<string, number | string>;
}

type Gate = 'announcements' | 'connections' | { kind: string; needsMap?: boolean };

interface SectionDefinition {
  gate: Gate;
  label: string;
  icon: string;
  route: string | ((inputs: SectionInputs) => string);
  /** Connections carry only the title and the user. */
  userOnly?: boolean;
}

const SECTIONS: readonly SectionDefinition[] = [
  { gate: 'announcements', label: 'TITLES.ANNOUNCEMENTS', icon: 'fa-bell', route: '/announcements' },
  { gate: { kind: 'Article' }, label: 'TITLES.ARTICLES', icon: 'fa-file', route: '/articles' },
  { gate: { kind: 'Blog' }, label: 'TITLES.BLOGS', icon: 'fa-copy', route: '/blogs' },
  { gate: { kind: 'Event', needsMap: true }, label: 'TITLES.CALENDAR', icon: 'fa-calendar-alt', route: '/calendar' },
  { gate: { kind: 'Issue' }, label: 'TITLES.CASES', icon: 'fa-briefcase', route: '/cases' },
  { gate: 'connections', label: 'EXTRA.CONNECTIONS', icon: 'fa-users', route: '/friends/manage', userOnly: true },
  {
    gate: { kind: 'Forum' },
    label: 'TITLES.DISCUSSIONS',
    icon: 'fa-comments',
    // A person's discussions are those they took part in; a space's are its categories.
    route: (inputs) => (isGiven(inputs.UserID) ? '/discussions/profile' : '/discussions/categories'),
  },
  { gate: { kind: 'File' }, label: 'TITLES.FILES', icon: 'fa-folder-open', route: '/files' },
  { gate: { kind: 'Idea' }, label: 'TITLES.IDEAS', icon: 'fa-lightbulb', route: '/ideas' },
  { gate: { kind: 'Photo' }, label: 'TITLES.PHOTOS', icon: 'fa-image', route: '/albums' },
  { gate: { kind: 'Poll', needsMap: true }, label: 'TITLES.POLLS_AND_SURVEYS', icon: 'fa-poll', route: '/polls' },
  { gate: { kind: 'TaskItem', needsMap: true }, label: 'TITLES.TASKS', icon: 'fa-check-square', route: '/tasks' },
  { gate: { kind: 'Video' }, label: 'TITLES.VIDEOS', icon: 'fa-video', route: '/videos' },
  { gate: { kind: 'Wiki' }, label: 'TITLES.WIKIS', icon: 'fa-book', route: '/wikis' },
];

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Without a map every kind counts as turned on; with one, only a kind it holds true for. */
function accessible(access: EntityAccess | null | undefined, kind: string, needsMap = false): boolean {
  if (!access || typeof access !== 'object') {
    return !needsMap;
  }
  return access[kind] === true;
}

function shown(gate: Gate, inputs: SectionInputs): boolean {
  if (gate === 'announcements') {
    return inputs.ShowAnnouncements === true;
  }
  if (gate === 'connections') {
    return inputs.ShowConnections === true;
  }
  return accessible(inputs.entitiesAccess, gate.kind, gate.needsMap);
}

function queryOf(inputs: SectionInputs, userOnly = false): Record<string, number | string> {
  const query: Record<string, number | string> = {};
  if (isGiven(inputs.Title)) {
    query['title'] = inputs.Title;
  }
  if (!userOnly && isGiven(inputs.SpaceID)) {
    query['spaceID'] = inputs.SpaceID;
  }
  if (isGiven(inputs.UserID)) {
    query['userID'] = inputs.UserID;
  }
  return query;
}

/** The content sections of a space or a person, in the order the list shows them. */
export function sectionRows(inputs: SectionInputs): SectionRow[] {
  return SECTIONS.filter((section) => shown(section.gate, inputs)).map((section) => ({
    label: section.label,
    icon: section.icon,
    route: typeof section.route === 'function' ? section.route(inputs) : section.route,
    queryParams: queryOf(inputs, section.userOnly),
  }));
}
