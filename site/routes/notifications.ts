// Notifications and the ticker: the paged lists, marking notifications read, and the awards a wall post names.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, withAbsolute } from '../api';
import { SiteState } from '../state';
import { reject } from '../strict';

/** Both lists page by 20 on every device. */
const PAGE_LENGTH = '20';
const PAGED = { required: { startpage: 'integer', pagelength: { equals: PAGE_LENGTH } } } as const;

/** The first id of the notifications that the `extraNotifications` setting adds. */
const EXTRA_NOTIFICATION_FIRST_ID = 1_000_001;

/** The unread ones the badge counts come first, then the rest of the list (and any generated for measuring). */
export function allNotifications(state: SiteState): Record<string, unknown>[] {
  const seeded = [...state.data.notifications, ...state.data.activity.notifications];
  return [...seeded, ...generatedNotifications(state, seeded)];
}

/** Copies of the seeded rows in turn, each with its own id; already read, so marking one read changes nothing. */
function generatedNotifications(state: SiteState, seeded: Record<string, unknown>[]): Record<string, unknown>[] {
  return Array.from({ length: state.data.settings.extraNotifications }, (_value, index) => ({
    ...structuredClone(seeded[index % seeded.length]),
    ID: EXTRA_NOTIFICATION_FIRST_ID + index,
    IsRead: true,
  }));
}

function pageOf<T>(request: FastifyRequest, rows: readonly T[]): T[] | null {
  const page = Number(request.facts.query.get('startpage'));
  if (page < 1) return null;
  const length = Number(PAGE_LENGTH);
  return rows.slice((page - 1) * length, page * length);
}

export function registerNotificationRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'notifications', { access: 'signed-in', query: PAGED }, async (request, reply) => {
    const rows = pageOf(request, allNotifications(state));
    if (!rows) return reject(request, reply, 400, 'startpage counts from 1');
    return envelope(rows.map((row) => withAbsolute(request, row, ['FromUserAvatarImageURL'])));
  });

  apiRoute(
    app,
    'POST',
    'notifications/read',
    { access: 'signed-in', query: { required: { notificationIDCsv: 'non-empty' } }, body: 'none' },
    async (request, reply) => {
      const ids = (request.facts.query.get('notificationIDCsv') ?? '').split(',').map(Number);
      const rows = allNotifications(state);
      const unknown = ids.find((id) => !rows.some((row) => row['ID'] === id));
      if (unknown !== undefined) return reject(request, reply, 400, `no notification ${unknown}`);
      for (const row of rows) if (ids.includes(row['ID'] as number)) row['IsRead'] = true;
      return envelope(true);
    },
  );

  apiRoute(app, 'GET', 'wall/ticker', { access: 'signed-in', query: PAGED }, async (request, reply) => {
    const rows = pageOf(request, state.data.activity.ticker);
    if (!rows) return reject(request, reply, 400, 'startpage counts from 1');
    return envelope(rows.map((row) => withAbsolute(request, row, ['UserAvatarFullUrl'])));
  });

  apiRoute(app, 'GET', 'recognition/awards', { access: 'signed-in', query: { required: { programID: 'integer' } } }, async (request) => {
    const program = Number(request.facts.query.get('programID'));
    return envelope(state.data.activity.awards.filter((award) => award['ParentContentID'] === program));
  });
}
