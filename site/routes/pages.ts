// Managed pages (content of the CMS page kind): their records as `content/:id` answers them, with
// the reader's own read confirmation, and the confirmation itself.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { EntityType } from '../enumerations';
import { JsonRecord } from '../seed';
import { renderText } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { fileReadStatus } from './file-detail';
import { readingReadStatus } from './reading-detail';

export interface PagesSeed {
  /** Appended to the site's mobile home page: pictures, backgrounds and links of every kind. */
  homeAddition: string;
  builderPages: { pageId: number; isHomePage: boolean; html: string }[];
  managedPages: JsonRecord[];
  /** Who has confirmed reading which page: content id to user ids. */
  readBy: Record<string, number[]>;
}

function readers(state: SiteState, contentId: number): number[] {
  const readBy = state.data.pages.readBy;
  readBy[String(contentId)] ??= [];
  return readBy[String(contentId)];
}

/** A managed page as the signed-in user reads it, or null for any other record. */
export function managedPageView(request: FastifyRequest, state: SiteState, contentId: number): JsonRecord | null {
  const record = state.data.pages.managedPages.find((entry) => entry['ContentID'] === contentId);
  if (!record) return null;
  const copy: JsonRecord = { ...record };
  for (const field of ['ContentBody', 'ContentFeaturedImageFullURL']) {
    if (typeof copy[field] === 'string') copy[field] = renderText(request, state, copy[field]);
  }
  copy['HasRead'] = readers(state, contentId).includes(signedInUser(request).details.UserID);
  return copy;
}

export function registerPageRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(
    app,
    'PUT',
    'content/:contentID/version/:versionID/readstatus',
    {
      access: 'signed-in',
      idParams: ['contentID', 'versionID'],
      query: { required: { EntityType: 'integer' } },
      body: 'json-boolean',
    },
    async (request, reply) => {
      const id = Number(param(request, 'contentID'));
      const record = state.data.pages.managedPages.find((entry) => entry['ContentID'] === id);
      if (!record) {
        return (
          readingReadStatus(request, reply, state, id) ??
          fileReadStatus(request, reply, state, id) ??
          reject(request, reply, 404, 'no such page')
        );
      }
      if (Number(param(request, 'versionID')) !== record['ContentVersionID']) {
        return reject(
          request,
          reply,
          400,
          `the read status names version ${param(request, 'versionID')}, not the page's ${String(record['ContentVersionID'])}`,
        );
      }
      if (Number(request.facts.query.get('EntityType')) !== EntityType.CMSPage) {
        return reject(request, reply, 400, `EntityType must be the page's own (${EntityType.CMSPage})`);
      }
      if (record['RequiresReadConfirmation'] !== true) return envelope(null, 'This page asks for no read confirmation', true);
      const user = signedInUser(request).details.UserID;
      const list = readers(state, id);
      const others = list.filter((reader) => reader !== user);
      state.data.pages.readBy[String(id)] = request.facts.bodyValue === true ? [...others, user] : others;
      return envelope(request.facts.bodyValue);
    },
  );
}
