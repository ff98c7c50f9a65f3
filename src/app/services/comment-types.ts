import { EntityType } from './enumerations';

/**
 * The comment type a comment gets when it is posted on an item of each type; its likes are asked
 * for with it. Any type not listed gives comments of type 0. The stand-in site reads the same table.
 */
export const COMMENT_TYPES: ReadonlyMap<number, number> = new Map([
  [EntityType.Article, EntityType.ArticleComment],
  [EntityType.Blog, EntityType.BlogComment],
  [EntityType.Event, EntityType.EventComment],
  [EntityType.Video, EntityType.VideoComment],
  [EntityType.Wiki, EntityType.WikiComment],
  [EntityType.Wall, EntityType.WallComment],
  [EntityType.File, EntityType.FileComment],
  [EntityType.Album, EntityType.AlbumComment],
  [EntityType.Idea, EntityType.IdeaComment],
]);
