import { sortObj } from '../../../services/text-utils';

/** The content kinds a new space turns on or off, in the order the second step lists them. */
export const SPACE_SWITCHES = [
  { field: 'enableArticles', key: 'EnableArticles', label: 'TITLES.ARTICLES' },
  { field: 'enableBlogs', key: 'EnableBlogs', label: 'TITLES.BLOGS' },
  { field: 'enableCases', key: 'EnableCases', label: 'TITLES.CASES' },
  { field: 'enableForums', key: 'EnableForums', label: 'TITLES.DISCUSSIONS' },
  { field: 'enableEvents', key: 'EnableEvents', label: 'TITLES.EVENTS' },
  { field: 'enableFiles', key: 'EnableFiles', label: 'TITLES.FILES' },
  { field: 'enableIdeas', key: 'EnableIdeas', label: 'TITLES.IDEAS' },
  { field: 'enablePhotos', key: 'EnablePhotos', label: 'TITLES.PHOTOS' },
  { field: 'enablePolls', key: 'EnablePolls', label: 'TITLES.POLLS_AND_SURVEYS' },
  { field: 'enableTasks', key: 'EnableTasks', label: 'TITLES.TASKS' },
  { field: 'enableVideos', key: 'EnableVideos', label: 'TITLES.VIDEOS' },
  { field: 'enableWiki', key: 'EnableWiki', label: 'TITLES.WIKIS' },
] as const;

export type SpaceSwitch = (typeof SPACE_SWITCHES)[number]['field'];

export type SpaceVisibilityChoice = 'Public' | 'Private';

/** What the two steps of the form hold. */
export type SpaceCreateForm = {
  spaceName: string;
  description: string;
  spaceVisibility: SpaceVisibilityChoice;
  /** 1: joining waits for a moderator; 0: anyone may join. */
  membershipType: 0 | 1;
} & Record<SpaceSwitch, boolean>;

/** A new space is public, moderated, with every content kind on. */
export function newSpaceForm(): SpaceCreateForm {
  const switches = Object.fromEntries(SPACE_SWITCHES.map(({ field }) => [field, true])) as Record<SpaceSwitch, boolean>;
  return { spaceName: '', description: '', spaceVisibility: 'Public', membershipType: 1, ...switches };
}

/** Missing, empty or blanks alone. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * The create request: the name and description as typed (not trimmed), each switch as the text
 * "true" or "false", since the site reads them as texts, and the keys in ascending order.
 */
export function spaceCreateRecord(form: SpaceCreateForm): Record<string, string | number> {
  const record: Record<string, string | number> = {
    SpaceName: form.spaceName,
    Description: form.description,
    SpaceVisibility: form.spaceVisibility,
    MembershipType: form.membershipType,
  };
  for (const { field, key } of SPACE_SWITCHES) {
    record[key] = String(form[field] === true);
  }
  return sortObj(record);
}
