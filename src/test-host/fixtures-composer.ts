import type { FixtureLoader } from './fixtures';

/** The space wall the composer posts to by default: folders to upload into, members to mention. */
const SPACE_WALL = 80;
/** Another user's wall: a member of the seeded spaces. */
const OTHER_USER = 101;

/** The wall-post launcher and the composer it opens. */
export const COMPOSER_FIXTURES: Readonly<Record<string, FixtureLoader>> = {
  /**
   * The launcher above a wall: `?wall=space` (default; `?space=` picks the space, 80 by default),
   * `?wall=user` (another user's wall, `?user=`, default 101) or `?wall=own` (the signed-in user's).
   */
  'status-modal': async ({ query }) => {
    const { StatusModalComponent } = await import('../app/components/forms/status-modal/status-modal.module');
    const wall = query.get('wall') ?? 'space';
    const inputs: Record<string, unknown> =
      wall === 'user'
        ? { spaceId: 0, toUser: Number(query.get('user') ?? OTHER_USER) }
        : wall === 'own'
          ? { spaceId: 0 }
          : { spaceId: Number(query.get('space') ?? SPACE_WALL) };
    return { component: StatusModalComponent, inputs };
  },
};
