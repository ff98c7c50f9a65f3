// Routes of the item pages of articles, blogs, wikis and ideas.
import type { FastifyInstance } from 'fastify';

import { SiteState } from '../state';

export function registerReadingDetailRoutes(app: FastifyInstance, state: SiteState): void {
  void app;
  void state;
}
