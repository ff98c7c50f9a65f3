// Media. On the plain site the web view loads it with the key in the address: `token` on media
// addresses, `Rest-Api-Key` on pictures inside server HTML (the seed says which a file is). The
// directory site wants the client's own fetch, with the headers of its request pipeline.
import type { FastifyInstance } from 'fastify';

import { param } from '../api';
import { MediaKeyQuery } from '../seed';
import { makePng } from '../images';
import { SiteState } from '../state';
import { reject } from '../strict';

const PICTURE_SIZE = 32;
const MEDIA_ADDRESS: readonly MediaKeyQuery[] = ['token'];
/** What the client appends to a media address to have it rendered as a document or a video. */
const RENDERING_SUFFIXES = { pdf: { equals: '1' }, video: { equals: '1' } } as const;

export function registerMediaRoutes(app: FastifyInstance, state: SiteState): void {
  const pictures = new Map<string, Buffer>();

  const fileOf = (path: string) => state.data.media.find((entry) => entry.path === path);

  app.get(
    '/media/*',
    {
      config: {
        rule: {
          kind: 'media',
          extraQuery: RENDERING_SUFFIXES,
          keyQueries: (request) => fileOf(param(request, '*'))?.keyQueries ?? MEDIA_ADDRESS,
        },
      },
    },
    async (request, reply) => {
      const file = fileOf(param(request, '*'));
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
