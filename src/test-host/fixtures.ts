import { Injector, Type } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationProvider } from '../app/services/authentication.provider';
import { ContentProvider } from '../app/services/content.provider';
import { Utilities } from '../app/services/utilities';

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
};

export function fixtureNames(): string[] {
  return Object.keys(FIXTURES).sort();
}
