// The site's single-sign-on page, opened by the client in its in-app browser. Its final address
// carries the sign-in key as `Rest-Api-Key` (URL-encoded), and `state` and `userKey` when the
// user still has to give a passcode, which the client then checks with its own passcode step.
// The page links only relatively, so the site also works installed below a path (as the browser
// tests serve it, under the client's own origin).
import type { FastifyInstance, FastifyReply } from 'fastify';

import { SiteState } from '../state';
import { QueryRule, reject } from '../strict';

const FORM_FIELDS = ['UserName', 'Password'];
const PAGE_QUERY: QueryRule = { required: { isMobile: { equals: 'true' } }, optional: { ActiveDirectoryAuthEnabled: { equals: 'true' } } };
/** The final page, relative to the form at …/ssologin. */
const COMPLETE = 'ssologin/complete';
const SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(reply: FastifyReply, title: string, body: string): FastifyReply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:2rem auto;max-width:22rem;padding:0 1rem}label,input,button{display:block;width:100%;margin:.4rem 0;font-size:1rem}input,button{padding:.6rem;box-sizing:border-box}.error{color:#b00020}</style>
</head><body>${body}</body></html>`;
  return reply
    .header('Content-Security-Policy', SECURITY_POLICY)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** The page's own address relative to itself: its query, which the form posts back to. */
function selfAction(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at);
}

function form(reply: FastifyReply, action: string, userName: string, error: string): FastifyReply {
  return page(
    reply,
    'Quorvane single sign-on',
    `<h1>Sign in</h1>${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
<label for="UserName">User name</label><input id="UserName" name="UserName" autocomplete="username" value="${escapeHtml(userName)}">
<label for="Password">Password</label><input id="Password" name="Password" type="password" autocomplete="current-password">
<button type="submit">Sign in</button>
</form>`,
  );
}

export function registerSsoRoutes(app: FastifyInstance, state: SiteState): void {
  app.get('/ssologin', { config: { rule: { kind: 'page', query: PAGE_QUERY } } }, async (request, reply) =>
    form(reply, selfAction(request.url), '', ''),
  );

  app.post('/ssologin', { config: { rule: { kind: 'page', query: PAGE_QUERY } } }, async (request, reply) => {
    if (request.facts.body !== 'form') return reject(request, reply, 400, 'the sign-on form is posted form-encoded');
    const fields = new URLSearchParams(request.facts.rawBody ?? '');
    const names = [...fields.keys()];
    if (names.join('\n') !== FORM_FIELDS.join('\n')) {
      return reject(request, reply, 400, `the sign-on form posts exactly ${FORM_FIELDS.join(', ')} (got ${names.join(', ') || 'none'})`);
    }
    const userName = fields.get('UserName') ?? '';
    const user = state.findUser(userName);
    if (!user || user.password !== (fields.get('Password') ?? ''))
      return form(reply, selfAction(request.url), userName, 'Invalid login credentials');
    if (user.passcode === null) {
      return reply.redirect(COMPLETE + '?Rest-Api-Key=' + encodeURIComponent(state.issueKey(user)), 303);
    }
    const held = state.holdKeyForPasscode(user);
    const query = new URLSearchParams({ 'Rest-Api-Key': held.key, state: held.state, userKey: held.userKey });
    return reply.redirect(COMPLETE + '?' + query.toString(), 303);
  });

  app.get(
    '/ssologin/complete',
    {
      config: {
        rule: {
          kind: 'page',
          query: { required: { 'Rest-Api-Key': 'non-empty' }, optional: { state: 'non-empty', userKey: 'non-empty' } },
        },
      },
    },
    async (_request, reply) => page(reply, 'Signed in', '<h1>Signed in</h1><p>You can return to the app.</p>'),
  );
}
