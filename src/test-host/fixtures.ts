import { Injector, Type } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationProvider } from '../app/services/authentication.provider';
import { ContentProvider } from '../app/services/content.provider';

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
};

export function fixtureNames(): string[] {
  return Object.keys(FIXTURES).sort();
}
