/*
 * Maps the numeric kind of an item to the CSS class of its icon. The groups are written by icon,
 * then turned once, when the module loads, into a map keyed by number, which entityIconClass
 * consults.
 */
import { EntityType } from './enumerations';

/**
 * List a kind in one group only: if it stood in two, the later group would win in the map built
 * below.
 */
const ICON_GROUPS: readonly [string, readonly EntityType[]][] = [
  ['fa-comments', [EntityType.Forum, EntityType.ForumGroup, EntityType.ForumPost, EntityType.ForumTopic]],
  ['fa-file', [EntityType.Article, EntityType.Job, EntityType.CMSPage]],
  ['fa-copy', [EntityType.Blog]],
  ['fa-calendar', [EntityType.Event, EntityType.Calendar]],
  ['fa-image', [EntityType.Photo, EntityType.Album]],
  ['fa-video', [EntityType.Video]],
  ['fa-book', [EntityType.Wiki]],
  ['fa-list', [EntityType.Wall]],
  ['fa-poll', [EntityType.Poll, EntityType.Survey]],
  ['fa-globe', [EntityType.Space]],
  ['fa-folder-open', [EntityType.File, EntityType.FileDirectory]],
  ['fa-user', [EntityType.User]],
  ['fa-repeat', [EntityType.Workflow]],
  ['fa-briefcase', [EntityType.Case, EntityType.CaseCommentInternal, EntityType.Milestone]],
  [
    'fa-comment',
    [
      EntityType.CaseComment,
      EntityType.ArticleComment,
      EntityType.BlogComment,
      EntityType.EventComment,
      EntityType.PhotoComment,
      EntityType.AlbumComment,
      EntityType.VideoComment,
      EntityType.JobComment,
      EntityType.WikiComment,
      EntityType.FileComment,
      EntityType.WallComment,
      EntityType.IdeaComment,
      EntityType.Message,
      EntityType.ForumPostComment,
      EntityType.ForumTopicComment,
    ],
  ],
  ['fa-check-square', [EntityType.TaskList, EntityType.TaskItem, EntityType.TaskComment]],
  ['fa-bar-chart', [EntityType.PollVote, EntityType.SurveyChoice]],
  ['fa-lightbulb', [EntityType.Idea, EntityType.IdeaStage]],
  ['fa-bookmark', [EntityType.Bookmark]],
  ['fa-asterisk', [EntityType.RequiredReading]],
  ['fa-at', [EntityType.Mention]],
];

/**
 * Blog's group becomes the pair [4, 'fa-copy'], while Forum's yields four pairs with the same
 * icon.
 */
const ICON_BY_TYPE = new Map<number, string>(ICON_GROUPS.flatMap(([icon, types]) => types.map((type): [number, string] => [type, icon])));

/** Universal, and every kind without its own icon (also numbers outside the enumeration). */
export const FALLBACK_ENTITY_ICON = 'fa-circle';

/**
 * Number() lets a numeric text find the same icon as the number: "4" and 4 both give fa-copy. Null
 * becomes 0 and undefined becomes NaN; neither is a key, so both get the fallback, as does
 * MessageThread (50), which no group lists.
 */
export function entityIconClass(type: number | string | null | undefined): string {
  return ICON_BY_TYPE.get(Number(type)) ?? FALLBACK_ENTITY_ICON;
}
