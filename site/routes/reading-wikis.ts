// Routes of the wiki list and wiki tree.
import type { FastifyInstance } from 'fastify';

import { SiteState } from '../state';

export function registerReadingWikiRoutes(app: FastifyInstance, state: SiteState): void {
  void app;
  void state;
}
