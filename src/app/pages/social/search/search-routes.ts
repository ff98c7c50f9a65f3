/**
 * Where a tapped search hit leads, by its kind. Comments open the item they belong to, scrolled to
 * the comment (its id as the fragment).
 */
import { EntityType } from '../../../services/enumerations';

/**
 * Numbers are kept as numbers here; turning them into URL text is left to the router.
 */
export type QueryValue = string | number;

export interface SearchTarget {
  /**
   * Path segments for the Angular router. The first starts with a slash, which makes the
   * navigation absolute, and the last is the id as a string.
   */
  commands: string[];
  queryParams?: Record<string, QueryValue>;
  /**
   * The id of the hit itself when the page was opened by its parent's id; absent otherwise.
   */
  fragment?: string;
}

/** The fields of a hit that routing and the card read. */
export interface SearchHit {
  /**
   * Without a numeric kind no route matches and the hit opens nothing.
   */
  EntityType?: number | null;
  ContentID?: number;
  /**
   * Under the two rules that test for a parent, null, 0 and negative numbers all mean there is
   * none.
   */
  ParentContentID?: number | null;
  Title?: string;
  Summary?: string;
  DateCreatedString?: string;
  AuthorUserDisplayName?: string;
  /**
   * The card replaces an empty value with a translated label before routing reads it.
   */
  SpaceName?: string | null;
  SpaceID?: number;
  PageViews?: number;
  CommentCount?: number;
  /**
   * Lets a hit carry further fields. They are typed unknown, so a reader has to check the type
   * first.
   */
  [key: string]: unknown;
}

/**
 * Which id a page is opened with: the hit's own, its parent's (the hit as fragment), the parent's
 * when there is one and else its own ("parentOrSelf"), or the parent's and nothing without one.
 */
type IdRule = 'self' | 'parent' | 'parentWithFragment' | 'parentOrSelf' | 'parentOrNothing';

/**
 * One row of the table: the kinds it covers, the page they open and where the id comes from.
 */
export interface SearchRoute {
  types: readonly EntityType[];
  /**
   * Written without a leading slash; searchTarget adds it and splits the path at inner slashes.
   */
  path: string;
  id: IdRule;
  /**
   * Maps a query parameter's name to the hit field that supplies its value, so { title:
   * 'SpaceName' } sends the space name as title.
   */
  query?: Readonly<Record<string, 'SpaceName' | 'Title' | 'SpaceID'>>;
}

const ALBUM_TITLE = { title: 'SpaceName' } as const;

/**
 * The first row containing the kind wins, so a kind belongs in one row; a second would never be
 * reached. A kind without a row opens nothing. Comments share a row with their item where
 * "parentOrSelf" fits both, and have their own where the rules differ.
 */
export const SEARCH_ROUTES: readonly SearchRoute[] = [
  { types: [EntityType.Space], path: 'spaces', id: 'self' },
  { types: [EntityType.Article, EntityType.ArticleComment], path: 'articles', id: 'parentOrSelf' },
  { types: [EntityType.Blog, EntityType.BlogComment], path: 'blogs', id: 'parentOrSelf' },
  { types: [EntityType.Idea, EntityType.IdeaComment], path: 'ideas', id: 'parentOrSelf' },
  { types: [EntityType.Video, EntityType.VideoComment], path: 'videos', id: 'parentOrSelf' },
  {
    types: [EntityType.ForumPost, EntityType.ForumPostComment, EntityType.ForumTopicComment],
    path: 'discussions',
    id: 'parentOrSelf',
  },
  { types: [EntityType.Album, EntityType.AlbumComment], path: 'albums', id: 'parentOrSelf', query: ALBUM_TITLE },
  { types: [EntityType.Photo], path: 'albums', id: 'parent', query: ALBUM_TITLE },
  { types: [EntityType.PhotoComment], path: 'albums', id: 'parentOrNothing', query: ALBUM_TITLE },
  { types: [EntityType.Event], path: 'events', id: 'self' },
  { types: [EntityType.EventComment], path: 'events', id: 'parentWithFragment' },
  { types: [EntityType.Wiki], path: 'wikis', id: 'self' },
  { types: [EntityType.WikiComment], path: 'wikis', id: 'parentWithFragment' },
  { types: [EntityType.Case], path: 'cases', id: 'self' },
  { types: [EntityType.CaseComment, EntityType.CaseCommentInternal], path: 'cases', id: 'parentWithFragment' },
  {
    types: [EntityType.Forum],
    path: 'discussions/categories',
    id: 'self',
    query: { title: 'SpaceName', subTitle: 'Title', spaceID: 'SpaceID' },
  },
  { types: [EntityType.ForumTopic], path: 'discussions', id: 'self' },
  { types: [EntityType.File], path: 'files', id: 'self' },
  { types: [EntityType.FileComment], path: 'files', id: 'parentWithFragment' },
  { types: [EntityType.PageBuilderPage], path: 'pbpages', id: 'self', query: { title: 'Title' } },
  { types: [EntityType.User], path: 'users', id: 'self' },
  { types: [EntityType.Wall], path: 'wallposts', id: 'self' },
  { types: [EntityType.WallComment], path: 'wallposts', id: 'parentWithFragment' },
  { types: [EntityType.Poll], path: 'polls', id: 'self' },
  { types: [EntityType.Survey], path: 'surveys', id: 'self' },
  { types: [EntityType.CMSPage], path: 'cmspages', id: 'self' },
];

const hasParent = (hit: SearchHit): boolean => typeof hit.ParentContentID === 'number' && hit.ParentContentID > 0;

/** The page a hit opens, or null for a kind without one (or a photo comment without its album). */
export function searchTarget(hit: SearchHit): SearchTarget | null {
  // The type check comes first because includes needs a number and EntityType may be null or
  // absent.
  const route = SEARCH_ROUTES.find((row) => typeof hit.EntityType === 'number' && row.types.includes(hit.EntityType));
  if (!route) {
    return null;
  }
  // Two rules take the parent's id unconditionally, two only if there is a positive one, and
  // "self" never does.
  const byParent =
    route.id === 'parent' ||
    route.id === 'parentWithFragment' ||
    ((route.id === 'parentOrSelf' || route.id === 'parentOrNothing') && hasParent(hit));
  if (route.id === 'parentOrNothing' && !byParent) {
    return null;
  }
  const id = byParent ? hit.ParentContentID : hit.ContentID;
  // Catches a missing id from either source, so String below never puts the word "undefined" or
  // "null" into the path.
  if (id === undefined || id === null) {
    return null;
  }
  // For a forum with id 900, 'discussions/categories' becomes '/discussions', 'categories', '900'.
  const target: SearchTarget = { commands: ['/' + route.path.split('/')[0], ...route.path.split('/').slice(1), String(id)] };
  if (route.query) {
    const query: Record<string, QueryValue> = {};
    for (const [key, field] of Object.entries(route.query)) {
      const value = hit[field];
      // Skips null, undefined and other types, but keeps an empty string and 0, which a truthiness
      // test would lose.
      if (typeof value === 'string' || typeof value === 'number') {
        query[key] = value;
      }
    }
    target.queryParams = query;
  }
  // A comment with id 900 under article 5 opens /articles/5 with the fragment 900. The "parent"
  // rule is left out because a photo opens its album without a fragment.
  if (byParent && route.id !== 'parent' && hit.ContentID !== undefined) {
    target.fragment = String(hit.ContentID);
  }
  return target;
}
