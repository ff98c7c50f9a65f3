// The site probe: the login page asks for this icon to learn whether an address is a site (200)
// and whether it signs in through the directory (401).
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { makeIcon } from '../images';
import { SiteState } from '../state';

const ICON = makeIcon('#2f6fb2');

/** A slow site is still a site: the longest wait a test may ask for. */
export const MAX_PROBE_DELAY_MS = 30_000;

export function registerProbeRoutes(app: FastifyInstance, state: SiteState): void {
  app.get(
    '/ping-do-not-delete.ico',
    {
      config: { rule: { kind: 'probe' } },
      // On the way out, so the directory site's 401 (answered before the handler) waits as long.
      onSend: async () => {
        const delay = Math.min(Math.max(state.data.settings.probeDelayMs, 0), MAX_PROBE_DELAY_MS);
        if (delay > 0) await sleep(delay);
      },
    },
    async (_request, reply) => reply.header('Cache-Control', 'no-store').type('image/x-icon').send(ICON),
  );
}
