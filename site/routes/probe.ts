// The site probe: the login page asks for this icon to learn whether an address is a site (200)
// and whether it signs in through the directory (401).
import type { FastifyInstance } from 'fastify';

import { makeIcon } from '../images';

const ICON = makeIcon('#2f6fb2');

export function registerProbeRoutes(app: FastifyInstance): void {
  app.get('/ping-do-not-delete.ico', { config: { rule: { kind: 'probe' } } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').type('image/x-icon').send(ICON),
  );
}
