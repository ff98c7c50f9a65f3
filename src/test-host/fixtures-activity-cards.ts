import { firstValueFrom } from 'rxjs';

import { ContentProvider } from '../app/services/content.provider';
import { EntityType } from '../app/services/enumerations';
import { ActivityRecord } from '../app/services/records';
import { EntityAccess } from '../app/services/spaces.provider';
import type { FixtureLoader } from './fixtures';

/** The kinds of the content list pages that show home cards, by the name `?type=` gives. */
const LIST_KINDS: Readonly<Record<string, EntityType>> = {
  article: EntityType.Article,
  blog: EntityType.Blog,
  idea: EntityType.Idea,
  album: EntityType.Album,
  video: EntityType.Video,
};

/** Space 50 as its details page would pass it: articles and ideas off, the rest on. */
const HARBOUR_ACCESS: EntityAccess = {
  Article: false,
  Blog: true,
  Event: true,
  Issue: true,
  Forum: true,
  File: true,
  Idea: false,
  Video: true,
  Photo: true,
  Poll: true,
  Survey: true,
  TaskItem: true,
  TaskList: true,
  Wiki: true,
  Announcement: true,
};

/** The content-section lists of a person, of the signed-in user's own profile, and of a space. */
const SECTION_LISTS: Readonly<Record<string, Record<string, unknown>>> = {
  profile: { UserID: 104, Title: 'Daniel Kowalski', ShowAnnouncements: false, ShowConnections: false },
  'own-profile': { UserID: 7, Title: 'Dana Demo', ShowAnnouncements: false, ShowConnections: true },
  space: { SpaceID: 50, Title: 'Harbour Works', ShowAnnouncements: true, entitiesAccess: HARBOUR_ACCESS },
};

/** The wall posts and awards the site seeds for these cards, read through its inspection route. */
async function seededWallItem(site: string, wallId: number): Promise<ActivityRecord> {
  const answer = await fetch(site.replace(/\/+$/, '') + '/__activity-cards');
  if (!answer.ok) {
    throw new Error('The site did not list its wall items: ' + answer.status);
  }
  const { wallItems, awards } = (await answer.json()) as { wallItems: ActivityRecord[]; awards: ActivityRecord[] };
  const item = [...wallItems, ...awards].find((candidate) => candidate.WallID === wallId);
  if (!item) {
    throw new Error(`The site seeds no wall item ${wallId}`);
  }
  return item;
}

export const ACTIVITY_CARD_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /** A seeded wall post or award by its `?wall=` id (default 5001, the post with three files). */
  'wall-card': async ({ query, site }) => {
    const activity = await seededWallItem(site, Number(query.get('wall') ?? 5001));
    const { WallCardComponent } = await import('../app/components/content/wall-card/wall-card.module');
    return { component: WallCardComponent, inputs: { activity } };
  },
  /**
   * The first page of a content list (`?type=` article, blog, idea, album or video) as its page
   * shows it, one home card per row; `?features=1` gives the cards a space with likes and comments on.
   */
  'home-activity-card': async ({ injector, query }) => {
    const kind = LIST_KINDS[query.get('type') ?? 'article'];
    if (kind === undefined) {
      throw new Error(`"${query.get('type')}" is none of ${Object.keys(LIST_KINDS).join(', ')}`);
    }
    const answer = await firstValueFrom(injector.get(ContentProvider).getContentByEntity({ EntityType: kind, page: 1 }));
    const { HomeCardListComponent } = await import('./demo/home-card-list.component');
    return {
      component: HomeCardListComponent,
      inputs: {
        // The site-wide list also holds the reading lists' items (ids from 10000 up); the cards' own seed is shown.
        activities: (answer?.ResponseData ?? []).filter((row) => Number(row.ContentID) < 10000),
        spaceFeatures: query.get('features') === '1' ? { LikesEnabled: true, CommentsEnabled: true } : undefined,
      },
    };
  },
  /** The content sections of `?for=` profile (another person), own-profile or space (space 50). */
  'content-type-list': async ({ query }) => {
    const inputs = SECTION_LISTS[query.get('for') ?? 'space'];
    if (!inputs) {
      throw new Error(`"${query.get('for')}" is none of ${Object.keys(SECTION_LISTS).join(', ')}`);
    }
    const { ContentTypeListComponent } = await import('../app/components/content/content-type-list/content-type-list.module');
    return { component: ContentTypeListComponent, inputs };
  },
};
