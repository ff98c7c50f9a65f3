import { EntityType } from './enumerations';

/** The kinds a space is asked about, in the one order the site expects them. */
export const ENTITY_ACCESS_KINDS: readonly EntityType[] = Object.freeze([
  EntityType.DynamicProperty,
  EntityType.Article,
  EntityType.Blog,
  EntityType.Event,
  EntityType.Case,
  EntityType.Forum,
  EntityType.File,
  EntityType.Idea,
  EntityType.Photo,
  EntityType.Video,
  EntityType.Wiki,
  EntityType.Poll,
  EntityType.Survey,
  EntityType.TaskItem,
  EntityType.TaskList,
]);

/** The kind names the site's answer carries, one boolean each. */
export const ENTITY_ACCESS_NAMES = Object.freeze([
  'Article',
  'Blog',
  'Event',
  'Issue',
  'Forum',
  'File',
  'Idea',
  'Video',
  'Photo',
  'Poll',
  'Survey',
  'TaskItem',
  'TaskList',
  'Wiki',
  'Announcement',
] as const);
