// Routes of idea votes.
import type { FastifyInstance } from 'fastify';

import { SiteState } from '../state';

export function registerReadingVoteRoutes(app: FastifyInstance, state: SiteState): void {
  void app;
  void state;
}
