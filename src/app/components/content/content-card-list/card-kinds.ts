import { EntityType } from '../../../services/enumerations';
import { ActivityRecord } from '../../../services/records';

/** The card a stream item is shown by. */
export type CardKind =
  'article' | 'blog' | 'wiki' | 'photo' | 'file' | 'wall' | 'user' | 'idea' | 'event' | 'video' | 'case' | 'space' | 'forumTopic' | 'poll';

type Item = ActivityRecord | null | undefined;

// The kind is compared strictly: the server's number given as text ("3") names no card.
const ofType =
  (...types: EntityType[]) =>
  (item: Item): boolean =>
    types.some((type) => item?.ActivityEntityType === type);

export const isArticle = ofType(EntityType.Article);
export const isBlog = ofType(EntityType.Blog);
export const isWiki = ofType(EntityType.Wiki);
export const isPhoto = ofType(EntityType.Photo);
export const isFile = ofType(EntityType.File);
export const isWall = ofType(EntityType.Wall);
export const isUser = ofType(EntityType.User);
export const isIdea = ofType(EntityType.Idea);
export const isEvent = ofType(EntityType.Event);
/** A video item without its nested video has nothing to show. */
export const isVideo = (item: Item): boolean => ofType(EntityType.Video)(item) && !!item?.Video;
export const isCase = ofType(EntityType.Case);
export const isSpace = ofType(EntityType.Space);
export const isForumTopic = ofType(EntityType.ForumTopic);
export const isPoll = ofType(EntityType.Poll, EntityType.Survey);

/** The tests in the order they are asked; the first that holds picks the card. */
const KINDS: readonly (readonly [CardKind, (item: Item) => boolean])[] = [
  ['article', isArticle],
  ['blog', isBlog],
  ['wiki', isWiki],
  ['photo', isPhoto],
  ['file', isFile],
  ['wall', isWall],
  ['user', isUser],
  ['idea', isIdea],
  ['event', isEvent],
  ['video', isVideo],
  ['case', isCase],
  ['space', isSpace],
  ['forumTopic', isForumTopic],
  ['poll', isPoll],
];

/** The card of a stream item, or null for an item no card shows (discussion replies, albums, tasks ...). */
export function cardKind(item: Item): CardKind | null {
  return KINDS.find(([, holds]) => holds(item))?.[0] ?? null;
}
