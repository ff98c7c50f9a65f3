import { MembershipControl, membershipControl } from '../../../components/content/space-card/space-card.component';
import { ENTITY_ACCESS_NAMES } from '../../../services/entity-access';
import { EntityType, MembershipStatus, membershipStatusFromName } from '../../../services/enumerations';
import { EntityAccess } from '../../../services/spaces.provider';

/** The site's top-level community: shown with its content sections alone. */
export const TOP_LEVEL_COMMUNITY_ID = 0;
/** The visibility the page gives the top-level community, which no label names. */
export const TOP_LEVEL_VISIBILITY = 4;
export const TOP_LEVEL_COMMUNITY_NAME = 'Top Level Community';

/**
 * Every kind off: the sections list treats a missing map as "all on", so the page hands it this
 * until the site has answered, and keeps it when the request fails.
 */
export function noEntityAccess(): EntityAccess {
  return Object.fromEntries(ENTITY_ACCESS_NAMES.map((name) => [name, false]));
}

/** The site's answer, with announcements and polls always offered whatever it said. */
export function withAlwaysOffered(answer: unknown): EntityAccess {
  const access = noEntityAccess();
  if (answer !== null && typeof answer === 'object') {
    for (const name of ENTITY_ACCESS_NAMES) {
      access[name] = (answer as Record<string, unknown>)[name] === true;
    }
  }
  access['Announcement'] = true;
  access['Poll'] = true;
  return access;
}

/** The route's id as a space id, or null when it is no whole number (nothing is then asked). */
export function spaceIdOf(param: string | null | undefined): number | null {
  if (typeof param !== 'string' || !/^\d{1,15}$/.test(param)) {
    return null;
  }
  return Number(param);
}

/** What the header shows for the user's standing: the top-level community counts everyone a member. */
export type StandingLabel = MembershipControl;

export function standingLabel(spaceId: number, status: MembershipStatus | undefined): StandingLabel {
  return spaceId === TOP_LEVEL_COMMUNITY_ID ? 'member' : membershipControl(status);
}

/**
 * The standing a membership or join answer gives. The name is read as the site sent it (one
 * outside `MembershipStatus` shows nothing); an answer the site refused is `failed`.
 */
export function standingFromAnswer(
  answer: { IsError?: boolean; ResponseData?: unknown } | null | undefined,
  failed: MembershipStatus,
): MembershipStatus | undefined {
  if (!answer || answer.IsError === true) {
    return failed;
  }
  return membershipStatusFromName(answer.ResponseData);
}

/** The three rights sets the page asks, each with the space id. */
export const SPACE_RIGHTS = Object.freeze({
  space: { entitytype: EntityType.Space, names: 'Read,AdminEntityView' },
  users: { entitytype: EntityType.User, names: 'Read,AdminEntityView,Moderate' },
  wall: { entitytype: EntityType.Wall, names: 'Create' },
});

/** The tabs: 0 Home, 1 Activity, 2 People, 3 More. */
export enum SpaceView {
  Home = 0,
  Activity = 1,
  People = 2,
  More = 3,
}

export const SPACE_VIEW_NAMES: Readonly<Record<SpaceView, string>> = Object.freeze({
  [SpaceView.Home]: 'home',
  [SpaceView.Activity]: 'activity',
  [SpaceView.People]: 'people',
  [SpaceView.More]: 'more',
});

/** The tab a space opens on: People for the fragment "people", else Home when it has one, else Activity. */
export function firstView(fragment: string | null | undefined, homePageExists: boolean): SpaceView {
  if (fragment === 'people') {
    return SpaceView.People;
  }
  return homePageExists ? SpaceView.Home : SpaceView.Activity;
}
