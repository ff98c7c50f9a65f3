// Sign-in: the token request, the passcode check of single sign-on and the single-sign-on details.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param } from '../api';
import { SiteState } from '../state';
import { reject } from '../strict';

/**
 * Registers the sign-in endpoints, most of them in pairs: a current path and an older one, each
 * switched by its own flag in the site settings. Both token paths end in the same function, which
 * finds the user in the shared state, compares password and passcode and has the state issue a
 * key. The passcode route leaves the judgement to the state and only turns its outcome into an
 * answer. Failed credentials come back as envelopes with a named status, while requests that break
 * the site's rules go through `reject`.
 */
interface LoginCredentials {
  UserName: string;
  Password: string;
  Passcode: string;
}

const SIGN_IN_BODY = { objectKeys: ['UserName', 'Password', 'Passcode'], textValues: true } as const;

function signIn(state: SiteState, request: FastifyRequest, reply: FastifyReply): unknown {
  const body = request.facts.bodyValue as LoginCredentials;
  const user = state.findUser(body.UserName);
  // In directory mode this also catches an unknown user name: `user?.password` is then undefined
  // and differs from the text sent, so the answer is 400 and not InvalidCredentials.
  if (state.mode === 'directory' && (user !== request.facts.basicUser || user?.password !== body.Password)) {
    // The client builds the Basic header and the body from the same typed values.
    return reject(request, reply, 400, 'the sign-in body names other credentials than the Authorization header');
  }
  if (!user || user.password !== body.Password) return envelope(null, 'InvalidCredentials', true);
  // Reached only after the password matched, so a wrong password never tells whether the user has
  // a passcode. When it is null, the `Passcode` sent is ignored.
  if (user.passcode !== null) {
    if (body.Passcode === '') return envelope(null, 'SuccessButPasscodeRequired');
    if (body.Passcode !== user.passcode) return envelope(null, 'InvalidPasscode', true);
  }
  return envelope(state.issueKey(user));
}

export function registerAuthRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'PUT', 'public/users/token', { access: 'public', body: SIGN_IN_BODY }, async (request, reply) => {
    // Read on each request, so changing the setting takes effect without registering the routes
    // again.
    if (!state.data.settings.signInPaths.current) return reject(request, reply, 404, 'this site does not answer public/users/token');
    return signIn(state, request, reply);
  });

  apiRoute(app, 'PUT', 'users/token', { access: 'public', body: SIGN_IN_BODY }, async (request, reply) => {
    if (!state.data.settings.signInPaths.older) return reject(request, reply, 404, 'this site does not answer the older path users/token');
    return signIn(state, request, reply);
  });

  apiRoute(
    app,
    'PUT',
    'public/users/login/passcode/:passcode/valid',
    { access: 'public', query: { required: { state: 'non-empty', userKey: 'non-empty' } }, secretParams: ['passcode'] },
    async (request, reply) => {
      const held = request.facts.query.get('state') ?? '';
      const userKey = request.facts.query.get('userKey') ?? '';
      const outcome = state.confirmPasscode(param(request, 'passcode'), held, userKey);
      if (outcome === 'valid') return envelope(true);
      // Query values are decoded once: "a b" encoded twice arrives as a%2520b and is held here as
      // a%20b, which matches no sign-in.
      if (outcome === 'unknown-sign-in' && state.passcodeContextEncodedTwice(held, userKey)) {
        return reject(
          request,
          reply,
          400,
          'state and userKey must come back as the sign-on page handed them out, encoded once (they came encoded twice)',
        );
      }
      return envelope(false, outcome === 'wrong-passcode' ? 'InvalidPasscode' : 'UnknownSignIn', true);
    },
  );

  apiRoute(app, 'GET', 'public/saml/details', { access: 'public' }, async (request, reply) => {
    if (!state.data.settings.signInPaths.current) return reject(request, reply, 404, 'this site does not answer public/saml/details');
    return envelope(state.data.settings.saml);
  });

  apiRoute(app, 'GET', 'saml/details', { access: 'public' }, async (request, reply) => {
    if (!state.data.settings.signInPaths.older) return reject(request, reply, 404, 'this site does not answer the older path saml/details');
    return envelope(state.data.settings.saml);
  });
}
