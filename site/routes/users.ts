// The signed-in user: the record, the administrator check and push device tokens.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param, signedInUser, withAbsolute } from '../api';
import { SiteState } from '../state';
import { keyEncodingFault, reject } from '../strict';

export function registerUserRoutes(app: FastifyInstance, state: SiteState): void {
  // Answered bare, not inside an envelope.
  // The chat page's sign-in check names its key as `token` too; it must be the header's.
  apiRoute(app, 'GET', 'users/me', { access: 'signed-in', query: { optional: { token: 'non-empty' } } }, async (request, reply) => {
    const token = request.facts.query.get('token');
    // get returns null for an absent parameter, so leaving token out passes; once given, it must
    // equal the header exactly.
    if (token !== null && token !== request.headers['rest-api-key'])
      return reject(request, reply, 400, 'token differs from the Rest-Api-Key header');
    return withAbsolute(request, signedInUser(request).details, ['AvatarImageURL']);
  });

  apiRoute(
    app,
    'GET',
    'users/administrators',
    // The client asks about the whole site only.
    { access: 'signed-in', query: { required: { spaceID: { equals: '0' } } } },
    async (request, reply) => {
      // Sent as an error envelope with status 403 rather than through reject, so the caller still
      // receives the site's usual answer shape.
      if (!signedInUser(request).administrator) return reply.code(403).send(envelope(null, 'Forbidden', true));
      // Copies three fields per administrator, so the rest of each user's details stays out of the
      // answer.
      const administrators = state.data.users
        .filter((user) => user.administrator)
        .map((user) => ({
          UserID: user.details.UserID,
          UserName: user.details.UserName,
          UserInfoDisplayName: user.details.UserInfoDisplayName,
        }));
      return envelope(administrators);
    },
  );

  apiRoute(app, 'POST', 'users/me/devicetokens/:platform', { access: 'signed-in', body: 'json-string' }, async (request, reply) => {
    const platform = param(request, 'platform');
    if (platform !== 'ios' && platform !== 'android') return reject(request, reply, 404, 'device tokens are registered for ios or android');
    // The cast relies on body: 'json-string' in the route options above; change one and the other
    // must follow.
    const token = request.facts.bodyValue as string;
    // Trimming is for this test alone: a blank token gets an error envelope, while any other is
    // stored with its spaces as sent.
    if (token.trim() === '') return envelope(false, 'InvalidDeviceToken', true);
    state.addDeviceToken(signedInUser(request), platform, token);
    return envelope(true);
  });

  apiRoute(
    app,
    'DELETE',
    'users/me/devicetokens',
    { access: 'signed-in', query: { required: { deviceToken: 'non-empty', 'Rest-Api-Key': 'non-empty' } } },
    async (request, reply) => {
      const headerKey = request.headers['rest-api-key'];
      if (request.facts.query.get('Rest-Api-Key') !== headerKey) {
        // Looks at the raw address because the parsed query has already lost its encoding. If the
        // key matches once its encoding is accounted for, that fault is reported; otherwise the
        // general message is used.
        const fault = keyEncodingFault(request.url, 'Rest-Api-Key', (key) => key === headerKey);
        return reject(request, reply, 400, fault ?? 'the Rest-Api-Key query must hold the same key as the header');
      }
      // Removing a token that is not registered is no error: the envelope carries the falsy result
      // with NotRegistered, so a repeated sign-out does not fail.
      const removed = state.removeDeviceToken(signedInUser(request), request.facts.query.get('deviceToken') ?? '');
      return envelope(removed, removed ? 'Success' : 'NotRegistered');
    },
  );
}
