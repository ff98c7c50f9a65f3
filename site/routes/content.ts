// Content area: the mobile home page check, system properties and notifications.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param, withAbsolute } from '../api';
import { SiteState } from '../state';

export function registerContentRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'GET',
    'public/pb/homepages',
    { access: 'public', query: { required: { spaceid: 'integer', isMobile: { equals: 'true' } } } },
    async (request) => {
      // The space is compared as text, so only "0" can give "true", and every other space answers
      // "false" whatever the setting. The answer travels as the envelope's second argument, with
      // null as the data.
      const hasHomePage = state.data.settings.hasMobileHomePage && request.facts.query.get('spaceid') === '0';
      return envelope(null, hasHomePage ? 'true' : 'false');
    },
  );

  apiRoute(app, 'GET', 'systemproperty/:name', { access: 'signed-in' }, async (request) => {
    const name = param(request, 'name');
    // This one name is read from the settings, so an entry of the same name in systemProperties is
    // never used.
    const value = name === 'DiscussionsCommentsEnabled' ? state.data.settings.discussionsComments : state.data.systemProperties[name];
    // Only undefined counts as missing: a property holding false, 0 or an empty text is still
    // answered as a value.
    return value === undefined ? envelope(null, 'NotFound', true) : envelope(value);
  });

  apiRoute(
    app,
    'GET',
    'notifications/unread',
    // The client asks for one fixed page of unread notifications: their number is the badge.
    { access: 'signed-in', query: { required: { numberOfRecords: { equals: '1000' } } } },
    async (request) => {
      // The floor at zero matters to slice, where a negative end would count back from the end of
      // the list.
      const limit = Math.max(0, Number(request.facts.query.get('numberOfRecords')));
      // A record without IsRead counts as unread. Filtering comes before the cut, so read records
      // use up none of the limit.
      const unread = state.data.notifications.filter((notification) => notification['IsRead'] !== true).slice(0, limit);
      return envelope(unread.map((notification) => withAbsolute(request, notification, ['FromUserAvatarImageURL'])));
    },
  );
}
