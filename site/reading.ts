// Articles, blogs, wikis and ideas: the seed records every reading route shares. The detail pages,
// the lists and the wiki tree each keep their own records in their own file; the routes look an item
// up in all of them, so a row of any list opens on its detail page.
import type { JsonRecord } from './seed';
import type { SiteState } from './state';

export interface ReadingSpace {
  SpaceID: number;
  SpaceName: string;
  features: JsonRecord;
}

export interface ReadingSeed {
  items: JsonRecord[];
  spaces: ReadingSpace[];
  /** Whatever else one area's routes keep (comments, votes, rights ...), read by that area alone. */
  [extra: string]: unknown;
}

export interface ReadingSeeds {
  detail: ReadingSeed;
  lists: ReadingSeed;
  wikis: ReadingSeed;
  /** Idea votes: the count and each user's own vote, by content id. */
  votes: ReadingSeed;
  /** The items the edit forms change, with their attachments, categories and stages. */
  edit: ReadingSeed;
  /** The create forms' space, categories, stages, rights and the items they created. */
  forms: ReadingSeed;
  /** Videos of every player kind, with their spaces. */
  videos: ReadingSeed;
}

export function readingItems(state: SiteState): JsonRecord[] {
  const { detail, lists, wikis, edit, forms, videos } = state.data.reading;
  return [...detail.items, ...lists.items, ...wikis.items, ...edit.items, ...forms.items, ...videos.items];
}

export function readingItem(state: SiteState, contentId: number): JsonRecord | undefined {
  return readingItems(state).find((item) => item['ContentID'] === contentId);
}

export function readingSpaces(state: SiteState): ReadingSpace[] {
  const { detail, lists, wikis, edit, forms, videos } = state.data.reading;
  return [...detail.spaces, ...lists.spaces, ...wikis.spaces, ...edit.spaces, ...forms.spaces, ...videos.spaces];
}

export interface ReadingStage {
  SpaceID: number;
  StageID: number;
  StageName: string;
}

/** The idea stages of the spaces the create and edit forms write in. */
export function readingStages(state: SiteState): ReadingStage[] {
  const { forms, edit } = state.data.reading;
  return [forms, edit].flatMap((seed) => (Array.isArray(seed['stages']) ? (seed['stages'] as ReadingStage[]) : []));
}
