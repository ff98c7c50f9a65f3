// The records of the wall-post, award and home cards: the content lists of articles, blogs,
// ideas, albums and videos, and (for the component host) the seeded wall posts and awards.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, siteAddress } from '../api';
import { JsonRecord } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { PERSON_FILES_STEPS, isPersonFilesRequest, personFiles } from './file-folders';
import { listedReadingItems, narrowedList } from './reading-lists';
import { WIKI_TOPIC_LIST_STEPS, WIKI_TREE_LIST_STEPS, answerWikiList, isWikiListRequest } from './reading-wikis';
import { FORUM_GROUPS_QUERY, REPLY_LIST_QUERY, discussionListAnswer } from './discussions';
import { PHOTO_LIST_QUERY, isPhotoListRequest, listedAlbums, photoListAnswer } from './albums';
import { videoItems } from './videos';
import { fromLoopback } from './support';

/** The content lists' query, in the order the client writes it (see the client's content queries). */
const CONTENT_LIST_QUERY = {
  sequence: [
    { key: 'entitytype', check: 'integer' },
    { key: 'StartPage', check: 'integer' },
    { key: 'PageLength', check: 'integer' },
    { key: 'EntityStatus', check: { equals: '1' } },
    { key: 'spaceid', check: 'integer', optional: true },
    { key: 'userid', check: 'integer', optional: true },
    { key: 'ParentContentID', check: 'integer', optional: true },
    { key: 'MarkedAsAnswer', optional: true },
    { key: 'isUnanswered', optional: true },
    { key: 'SortOrder', check: 'integer' },
    {
      oneOf: [
        [
          { key: 'SortOrder', check: { equals: '1' } },
          { key: 'sortColumn', check: 'integer' },
        ],
        [{ key: 'sortColumn', check: 'integer' }],
      ],
    },
    { key: 'categoryID', check: 'integer', optional: true },
  ],
} as const;

/** Page lengths of phones and tablets. */
const PAGE_LENGTHS = new Set(['10', '20']);

/** "{{site}}" in the seed stands for the site's address, so absolute addresses name this site. */
export function underSite<T>(site: string, records: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(records).replaceAll('{{site}}', site)) as T[];
}

function onThisSite<T>(request: FastifyRequest, records: readonly T[]): T[] {
  return underSite(siteAddress(request), records);
}

function authoredBy(record: JsonRecord, user: number): boolean {
  return record['AuthorID'] === user || record['AuthorUserID'] === user;
}

export function registerActivityCardRoutes(app: FastifyInstance, state: SiteState): void {
  const listForms = {
    sequence: [
      {
        oneOf: [
          CONTENT_LIST_QUERY.sequence,
          WIKI_TREE_LIST_STEPS,
          WIKI_TOPIC_LIST_STEPS,
          FORUM_GROUPS_QUERY,
          REPLY_LIST_QUERY,
          PERSON_FILES_STEPS,
          PHOTO_LIST_QUERY,
        ],
      },
    ],
  };
  apiRoute(app, 'GET', 'content/list', { access: 'signed-in', query: listForms }, async (request, reply) => {
    const query = request.facts.query;
    if (isPersonFilesRequest(query)) return envelope(personFiles(request, state));
    if (isPhotoListRequest(query)) return photoListAnswer(request, state);
    const discussions = discussionListAnswer(request, reply, state);
    if (discussions !== undefined) return discussions;
    if (isWikiListRequest(query)) return answerWikiList(request, reply, state);
    const length = query.get('PageLength') ?? '';
    if (!PAGE_LENGTHS.has(length)) return reject(request, reply, 400, 'PageLength must be 10 or 20');
    const page = Number(query.get('StartPage'));
    if (page < 1) return reject(request, reply, 400, 'StartPage counts from 1');
    const type = Number(query.get('entitytype'));
    const space = query.has('spaceid') ? Number(query.get('spaceid')) : null;
    const user = query.has('userid') ? Number(query.get('userid')) : null;
    const listed = (record: JsonRecord) =>
      record['EntityType'] === type &&
      // The top-level community (space 0) lists every space's items.
      (space === null || space === 0 || record['SpaceID'] === space) &&
      (user === null || authoredBy(record, user));
    // The cards' own records first, then the reading lists' items, each in the order asked for.
    // The videos' own records answer a space's or a person's list; the community's lists the cards' alone.
    const videos = (space !== null && space !== 0) || user !== null ? videoItems(state) : [];
    const rows = [state.data.activityCards.content, listedReadingItems(state), listedAlbums(state), videos].flatMap((records) =>
      narrowedList(state, query, records.filter(listed)),
    );
    const start = (page - 1) * Number(length);
    return envelope(onThisSite(request, rows.slice(start, start + Number(length))));
  });

  // Test support: the wall posts and awards as a stream would hold them, for the component host.
  app.get('/__activity-cards', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    const { wallItems, awards } = state.data.activityCards;
    return { wallItems: onThisSite(request, wallItems), awards: onThisSite(request, awards) };
  });
}
