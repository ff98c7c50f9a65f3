// Recognition area: the award programs.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, withAbsolute } from '../api';
import { SiteState } from '../state';

export function registerRecognitionRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'recognition/programs', { access: 'signed-in' }, async (request) =>
    envelope(state.data.programs.map((program) => withAbsolute(request, program, ['TitleImageURL']))),
  );
}
