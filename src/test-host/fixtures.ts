import { Injector, Type } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationProvider } from '../app/services/authentication.provider';
import { nestComments } from '../app/services/comment-tree';
import { ContentProvider } from '../app/services/content.provider';
import { EntityType } from '../app/services/enumerations';
import { CommentRecord } from '../app/services/records';
import { Utilities } from '../app/services/utilities';
import { CARD_FIXTURES } from './fixtures-cards';
import { DOWNLOAD_FIXTURES } from './fixtures-downloads';
import { ACTIVITY_CARD_FIXTURES } from './fixtures-activity-cards';
import { OPTION_PICKER_FIXTURES } from './fixtures-option-pickers';
import { FORM_FIXTURES } from './fixtures-forms';
import { EDITOR_FIXTURES } from './fixtures-editor';
import { PEOPLE_PICKER_FIXTURES } from './fixtures-people-pickers';
import { COMMENT_MODAL_FIXTURES } from './fixtures-comment-modal';
import { COMPOSER_FIXTURES } from './fixtures-composer';
import { STREAM_FIXTURES } from './fixtures-stream';
import { ACTIVITY_FIXTURES } from './fixtures-activity';
import { READING_FIXTURES } from './fixtures-reading';
import { CASE_FIXTURES } from './fixtures-cases';

/** What a loader gets: the host's injector (every client service) and the host's query. */
export interface FixtureContext {
  injector: Injector;
  query: URLSearchParams;
  /** The stand-in site signed in to, as stored for the client. */
  site: string;
}

/** The component to mount and the inputs it gets; its outputs are printed as they come. */
export interface MountedFixture {
  component: Type<unknown>;
  inputs?: Record<string, unknown>;
}

export type FixtureLoader = (context: FixtureContext) => Promise<MountedFixture>;

/**
 * Every fixture the host can mount, by the name given in `?fixture=`. A loader fetches its
 * records from the site through the client's own providers and loads its component on demand,
 * so a fixture costs nothing until it is asked for.
 */
export const FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  ...CARD_FIXTURES,
  ...CASE_FIXTURES,
  ...DOWNLOAD_FIXTURES,
  ...ACTIVITY_CARD_FIXTURES,
  ...OPTION_PICKER_FIXTURES,
  ...FORM_FIXTURES,
  ...PEOPLE_PICKER_FIXTURES,
  ...COMMENT_MODAL_FIXTURES,
  ...ACTIVITY_FIXTURES,
  ...READING_FIXTURES,
  /**
   * Article 401's thread, every page read as a page reads them and nested under the article;
   * `?fragment=` is the comment to scroll to, likes are allowed.
   */
  comment: async ({ injector, query }) => {
    const comments = await allCommentsOf(injector.get(ContentProvider), ARTICLE_ID, EntityType.Article);
    await import('../app/components/content/comment/comment.module');
    const { CommentComponent } = await import('../app/components/content/comment/comment.component');
    return {
      component: CommentComponent,
      inputs: { comments: nestComments(comments, 0), fragment: query.get('fragment') ?? undefined, allowLikes: true },
    };
  },
  /**
   * The action bar of article 401 as the site seeds it, in a space with likes and comments on;
   * `?case=1` gives it a case, whose tap opens the case comment sheet.
   */
  'like-comment-actions': async ({ query, site }) => {
    const entity = query.get('case') === '1' ? { ...CASE_ITEM } : await seededItem(site, EntityType.Article, ARTICLE_ID);
    await import('../app/components/content/like-comment-actions/like-comment-actions.module');
    const { LikeCommentActionsComponent } = await import('../app/components/content/like-comment-actions/like-comment-actions.component');
    return {
      component: LikeCommentActionsComponent,
      // The article is shown as its own page shows it, so its record needs no can-like or can-comment flags.
      inputs: { entity, isStream: !!entity['ActivityEntityTypeID'], spaceFeatures: { LikesEnabled: true, CommentsEnabled: true } },
    };
  },
  /** The unread notifications as rows: a picked row is an output, a space link a tap into the client. */
  'notification-list': async ({ injector, site }) => {
    const answer = await firstValueFrom(injector.get(ContentProvider).getUnreadNotifications());
    const { NotificationListComponent } = await import('./demo/notification-list.component');
    return { component: NotificationListComponent, inputs: { notifications: answer?.ResponseData ?? [], site } };
  },
  /** The zoomable picture, showing the signed-in user's avatar. */
  'photo-single-modal': async ({ injector }) => {
    const user = await firstValueFrom(injector.get(AuthenticationProvider).getMyDetails(false));
    const { PhotoSingleModalComponent } = await import('../app/components/photo-single-modal/photo-single-modal.module');
    return { component: PhotoSingleModalComponent, inputs: { link: user.AvatarImageURL ?? '' } };
  },
  /** The site's builder home markup, prepared as a page prepares it (pictures carry the key). */
  'pb-click-event': async ({ injector }) => {
    const markup = await firstValueFrom(injector.get(ContentProvider).getPBHomeHtml());
    const html = await injector.get(Utilities).addRestApiKeyToQuorvaneLinks(typeof markup === 'string' ? markup : '');
    // The module file gives the component its template's dependencies.
    await import('../app/components/content/pb-click-event/pb-click-event.module');
    const { PbClickEventComponent } = await import('../app/components/content/pb-click-event/pb-click-event.component');
    return { component: PbClickEventComponent, inputs: { html } };
  },
  /** The like button of an item (`?id=`, default the seeded article 401; `?type=`, default Article). */
  'single-content-like': async ({ query }) => {
    await import('../app/components/content/single-content-like/single-content-like.module');
    const { SingleContentLikeComponent } = await import('../app/components/content/single-content-like/single-content-like.component');
    return {
      component: SingleContentLikeComponent,
      inputs: { contentID: Number(query.get('id') ?? 401), entityType: Number(query.get('type') ?? 3) },
    };
  },
  ...EDITOR_FIXTURES,
  ...COMPOSER_FIXTURES,
  ...STREAM_FIXTURES,
};

/** The seeded article with a threaded list of comments. */
const ARTICLE_ID = 401;

/** A case as the stream shows it: the site seeds none, and the bar only reads these fields. */
const CASE_ITEM = {
  ActivityEntityTypeID: EntityType.Case,
  ActivityEntityID: 1901,
  AllowLikes: true,
  AllowComments: true,
  CanBeLiked: true,
  CanBeCommented: true,
  CommentCount: 0,
};

/** Pages of the thread until the site answers past its end (no list, or an empty one). */
async function allCommentsOf(content: ContentProvider, id: number, type: number): Promise<CommentRecord[]> {
  const comments: CommentRecord[] = [];
  for (let page = 1; ; page++) {
    const answer = await firstValueFrom(content.getContentComments(id, page, type));
    const rows = answer?.ResponseData ?? [];
    if (!rows.length) {
      return comments;
    }
    comments.push(...rows);
  }
}

/**
 * An item's record as the site seeded it. The client has no request that reads a single article,
 * so the host asks the site's own inspection route.
 */
export async function seededItem(site: string, type: number, id: number): Promise<Record<string, unknown>> {
  const answer = await fetch(site.replace(/\/+$/, '') + '/__social');
  if (!answer.ok) {
    throw new Error('The site did not list its seeded items: ' + answer.status);
  }
  const { items } = (await answer.json()) as { items: { EntityType: number; EntityID: number; record: Record<string, unknown> }[] };
  const item = items.find((candidate) => candidate.EntityType === type && candidate.EntityID === id);
  if (!item) {
    throw new Error(`The site seeds no item ${id} of type ${type}`);
  }
  return { ...item.record };
}

export function fixtureNames(): string[] {
  return Object.keys(FIXTURES).sort();
}
