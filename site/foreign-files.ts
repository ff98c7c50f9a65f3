// A file server of another origin than the site, as a chat link or an attachment may point to.
// It serves any file asked for and records whatever key or credentials reach it, which must be
// none: the client signs requests for its own site only.
import cors from '@fastify/cors';
import Fastify, { FastifyInstance } from 'fastify';

import { makePdf } from './file-bodies';

/** One request as the foreign server saw it; the secret headers are kept whole so a test can name a leak. */
export interface ForeignRequest {
  method: string;
  path: string;
  restApiKey: string | null;
  authorization: string | null;
  /** The headers a preflight asked leave to send. */
  requestedHeaders: string | null;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function headerText(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

export async function createForeignFileServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  let received: ForeignRequest[] = [];

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/__')) return;
    received.push({
      method: request.method,
      path: request.url.split('?')[0],
      restApiKey: headerText(request.headers['rest-api-key']),
      authorization: headerText(request.headers['authorization']),
      requestedHeaders: headerText(request.headers['access-control-request-headers']),
    });
  });
  // Any origin and any header are let through, so that a leaked key would arrive and be seen.
  await app.register(cors, { origin: true, allowedHeaders: ['Rest-Api-Key', 'Authorization', 'Content-Type'], maxAge: 0 });

  app.get('/files/*', async (request, reply) =>
    reply.header('Cache-Control', 'no-store').type('application/pdf').send(makePdf('A file of another server')),
  );
  app.get('/__received', async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reply.code(403).send({ reason: 'only for local callers' });
    return { requests: received };
  });
  app.post('/__reset', async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reply.code(403).send({ reason: 'only for local callers' });
    received = [];
    return { reset: true };
  });
  return app;
}

export async function startForeignFileServer(port = 0): Promise<{ app: FastifyInstance; address: string }> {
  const app = await createForeignFileServer();
  await app.listen({ host: '127.0.0.1', port });
  const bound = app.server.address();
  const actual = typeof bound === 'object' && bound !== null ? bound.port : port;
  return { app, address: `http://127.0.0.1:${actual}` };
}
