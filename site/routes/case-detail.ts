// One case by its id, as the case page and the edit form read it.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, param } from '../api';
import { SiteState } from '../state';
import { caseFormsCase } from './case-forms';

export function registerCaseDetailRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'cases/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const found = caseFormsCase(state, Number(param(request, 'id')));
    if (!found) return reply.code(404).send(envelope(null, 'NotFound', true));
    return envelope(found);
  });
}
