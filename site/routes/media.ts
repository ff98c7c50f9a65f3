// Media shown by the web view. The key comes in the address: `token` on media addresses,
// `Rest-Api-Key` on pictures inside server HTML; the directory site also wants the Basic header.
import type { FastifyInstance } from 'fastify';

import { param } from '../api';
import { makePng } from '../images';
import { SiteState } from '../state';
import { reject } from '../strict';

const PICTURE_SIZE = 32;

export function registerMediaRoutes(app: FastifyInstance, state: SiteState): void {
  const pictures = new Map<string, Buffer>();

  app.get(
    '/media/*',
    { config: { rule: { kind: 'media', query: { optional: { token: 'non-empty', 'Rest-Api-Key': 'non-empty', pdf: 'any' } } } } },
    async (request, reply) => {
      const path = param(request, '*');
      const file = state.data.media.find((entry) => entry.path === path);
      if (!file) return reject(request, reply, 404, 'no such media file');
      let picture = pictures.get(file.color);
      if (!picture) {
        picture = makePng(PICTURE_SIZE, file.color);
        pictures.set(file.color, picture);
      }
      // Every load is checked again, so a cached copy must not outlive the key.
      return reply.header('Cache-Control', 'no-store').type('image/png').send(picture);
    },
  );
}
