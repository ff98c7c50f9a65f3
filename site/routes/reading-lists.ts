// Routes of the lists of articles, blogs and ideas.
import type { FastifyInstance } from 'fastify';

import { SiteState } from '../state';

export function registerReadingListRoutes(app: FastifyInstance, state: SiteState): void {
  void app;
  void state;
}
