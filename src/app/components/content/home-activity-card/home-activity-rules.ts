import { EntityType } from '../../../services/enumerations';
import { ContentRecord } from '../../../services/records';

/**
 * The English word the card shows, lower-cased, for an item's kind: "has created an article".
 * Not translated; case kinds carry their older name, Issue. Kinds missing here show no word.
 */
export const CONTENT_TYPE_NAMES: Readonly<Record<number, string>> = {
  1: 'Forum',
  2: 'ForumGroup',
  3: 'Article',
  4: 'Blog',
  5: 'Event',
  6: 'Photo',
  7: 'Video',
  8: 'Job',
  9: 'Wiki',
  10: 'Wall',
  11: 'Poll',
  12: 'CMSPage',
  13: 'Space',
  14: 'File',
  15: 'User',
  18: 'Album',
  19: 'Issue',
  20: 'IssueComment',
  24: 'ArticleComment',
  25: 'BlogComment',
  26: 'EventComment',
  27: 'PhotoComment',
  28: 'AlbumComment',
  29: 'VideoComment',
  30: 'JobComment',
  31: 'WikiComment',
  32: 'FileComment',
  33: 'WallComment',
  38: 'TaskList',
  39: 'TaskItem',
  40: 'FileDirectory',
  41: 'PollVote',
  43: 'IssueCommentInternal',
  44: 'Idea',
  45: 'IdeaComment',
  54: 'ForumPost',
  55: 'ForumTopic',
  57: 'Calendar',
  65: 'Milestone',
  74: 'Universal',
  77: 'TaskComment',
};

/** The kinds whose word begins with a vowel letter, User and Universal among them. */
const TAKES_AN = new Set<number>([3, 5, 15, 18, 19, 20, 24, 26, 28, 43, 44, 45, 74]);

export function contentTypeName(type: unknown): string {
  return CONTENT_TYPE_NAMES[Number(type)] ?? '';
}

/** The dictionary key of the article in front of the type word. */
export function articleKey(type: unknown): 'ARTICLE.AN' | 'ARTICLE.A' {
  return TAKES_AN.has(Number(type)) ? 'ARTICLE.AN' : 'ARTICLE.A';
}

export interface CardRoute {
  path: (string | number)[];
  queryParams?: Record<string, unknown>;
}

/** The item's own page by its kind; every kind without a page of its own opens as an article. */
export function entityRoute(item: ContentRecord): CardRoute {
  const id = item.ContentID as number;
  switch (Number(item.EntityType)) {
    case EntityType.Idea:
      return { path: ['ideas', id] };
    case EntityType.Video:
      return { path: ['videos', id] };
    case EntityType.Blog:
      return { path: ['blogs', id] };
    case EntityType.Wiki:
      return { path: ['wikis', id] };
    case EntityType.Album:
      return { path: ['albums', id], queryParams: { title: item.SpaceName } };
    case EntityType.Forum:
      return {
        path: ['discussions', 'categories', id],
        queryParams: { title: item.AuthorDisplayName, subTitle: item.ContentTitle, spaceID: item.SpaceID },
      };
    case EntityType.ForumPost:
      return { path: ['discussions', id] };
    case EntityType.File:
      return { path: ['files', id] };
    case EntityType.Photo:
      return { path: ['albums', id] };
    default:
      return { path: ['articles', id] };
  }
}

/** The first of the author ids that is set (0, null and missing are not). */
export function authorId(item: ContentRecord): number | string | null {
  for (const value of [item.AuthorID, item.AuthorUserID]) {
    if ((typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '' && value !== '0')) {
      return value;
    }
  }
  return null;
}

/** The dictionary key after a comment count, or null for a count that shows no text. */
export function commentWordKey(count: unknown): string | null {
  const value = Number(count);
  if (!Number.isFinite(value) || value < 1 || count === null || count === '') {
    return null;
  }
  return value === 1 ? 'MYACCOUNTCARD.CARDCONTENT.COMMENT' : 'MYACCOUNTCARD.CARDCONTENT.COMMENTS';
}
