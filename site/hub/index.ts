// The chat's real-time hub on the stand-in site, and the thread read mark the chat page sends
// through the REST interface.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { SiteState } from '../state';
import { reject } from '../strict';
import { registerHubControl } from './control';
import { registerHubEndpoint } from './endpoint';
import { readThread } from './global-hub';
import { Hub, HubLog } from './hub';

/**
 * Creates a single hub and shares it with the endpoint, the control routes and the read route
 * below, so a read mark sent over REST acts on the same chat store and live connections.
 */
export function registerHub(app: FastifyInstance, state: SiteState, log: HubLog): Hub {
  const hub = new Hub(state, log);
  registerHubEndpoint(app, hub);
  registerHubControl(app, hub);

  apiRoute(app, 'PUT', 'chat/threads/:threadId/read', { access: 'signed-in', idParams: ['threadId'] }, async (request, reply) => {
    const userId = signedInUser(request).details.UserID;
    // Going through the `store` getter restarts the hub first if the site's data was replaced, so
    // the lookup never uses an outdated store.
    const thread = hub.store.thread(param(request, 'threadId'));
    // An unknown thread and one the user takes no part in get the same 404.
    if (!thread || !thread.participants.includes(userId)) return reject(request, reply, 404, 'no such thread of this user');
    // A REST request has no hub connection of its own, so the caller is known by user id alone.
    readThread({ caller: { userId, connection: undefined }, store: hub.store, clients: hub.clients }, thread);
    return envelope(true);
  });
  return hub;
}
