// The edit forms' items: what their featured-image, tag, meta and attachment fields start from,
// and removing an item's featured image.
import type { FastifyInstance } from 'fastify';

import { absolute, apiRoute, envelope, param } from '../api';
import formsSeed from '../data/forms.json';
import { SiteState } from '../state';
import { reject } from '../strict';
import { removeEditedImage } from './content-edit';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

type FormItem = (typeof formsSeed.items)[number];

/** What the site holds per data reset: the seed, and which items lost their featured image. */
const removed = new WeakMap<object, Set<number>>();

function removedImages(state: SiteState): Set<number> {
  let set = removed.get(state.data);
  if (!set) {
    set = new Set<number>();
    removed.set(state.data, set);
  }
  return set;
}

function itemOf(id: number): FormItem | undefined {
  return formsSeed.items.find((item) => item.ContentID === id);
}

export function registerFormRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'DELETE', 'content/:contentID/image', { access: 'signed-in', idParams: ['contentID'] }, async (request, reply) => {
    const id = Number(param(request, 'contentID'));
    if (removeEditedImage(state, id)) return envelope(null);
    if (!itemOf(id)) return reject(request, reply, 404, 'no such item');
    removedImages(state).add(id);
    return envelope(null);
  });

  // An edit form's item as the site holds it, with its attachments as the attachment list answers
  // them: fixtures mount these, and tests read whether a featured image was removed.
  app.get('/__forms/items/:id', { config: { rule: { kind: 'support' } } }, async (request, reply) => {
    if (!LOOPBACK.has(request.ip)) return reject(request, reply, 403, 'only for local callers');
    const id = Number(param(request, 'id'));
    const item = itemOf(id);
    if (!item) return reject(request, reply, 404, 'no such item');
    const imageRemoved = removedImages(state).has(id);
    return {
      ...item,
      FeaturedImageURL: imageRemoved ? null : absolute(request, item.FeaturedImageURL),
      Attachments: item.Attachments.map((attachment) => ({ ...attachment, FileURL: absolute(request, attachment.FileURL) })),
      imageRemoved,
    };
  });
}
