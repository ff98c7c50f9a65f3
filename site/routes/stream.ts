// The signed-in user's activity stream, page by page, from the records the card seeds hold.
import type { FastifyInstance } from 'fastify';

import { apiRoute, envelope, siteAddress } from '../api';
import { JsonRecord, StreamEntry } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { underSite } from './activity-cards';
import { cardRecords } from './cards';
import { spaceStreamLength } from './space-details';
import { activityLength } from './profile';
import { fromLoopback } from './support';

const STREAM_QUERY = {
  sequence: [
    {
      oneOf: [
        [
          { key: 'isMobile', check: { equals: 'true' } },
          { key: 'startPage', check: 'integer' },
          { key: 'pageLength', check: 'integer' },
        ],
        // A space's wall, oldest order first, 10 rows a page on every device.
        [
          { key: 'spaceid', check: 'integer' },
          { key: 'sortorder', check: { equals: '0' } },
          { key: 'startpage', check: 'integer' },
          { key: 'pagelength', check: { equals: '10' } },
        ],
      ],
    },
  ],
} as const;

const USER_STREAM_QUERY = {
  sequence: [
    { key: 'userid', check: 'integer' },
    { key: 'sortorder', check: { equals: '0' } },
    { key: 'startpage', check: 'integer' },
    { key: 'pagelength', check: { equals: '10' } },
  ],
} as const;

/** Phones ask 10 rows a page, tablets 20. */
const PAGE_LENGTHS = new Set([10, 20]);

function isReference(entry: StreamEntry): entry is { seed: 'cards' | 'wall'; id: number; with?: JsonRecord } {
  return (entry['seed'] === 'cards' || entry['seed'] === 'wall') && typeof entry['id'] === 'number';
}

/** The whole stream as the site at `base` serves it, each entry a fresh copy. */
export function streamRecords(state: SiteState, base: string): JsonRecord[] {
  const cards = new Map(cardRecords(state, base).map((record) => [record['ActivityEntityID'], record]));
  const { wallItems, awards } = state.data.activityCards;
  const walls = new Map(underSite(base, [...wallItems, ...awards]).map((record) => [record['WallID'], record]));
  const seeded = state.data.stream.items.map((entry) => {
    if (!isReference(entry)) return underSite(base, [entry])[0];
    const record = (entry.seed === 'cards' ? cards : walls).get(entry.id);
    if (!record) throw new Error(`The stream names ${entry.seed} record ${entry.id}, which no seed holds`);
    return structuredClone({ ...record, ...entry.with });
  });
  // Long streams for measuring: the seeded items again, in turn, each its own copy.
  const extra = Array.from({ length: state.data.settings.extraStream }, (_value, index) => structuredClone(seeded[index % seeded.length]));
  return [...seeded, ...extra];
}

export function registerStreamRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'wall/stream', { access: 'signed-in', query: STREAM_QUERY }, async (request, reply) => {
    const query = request.facts.query;
    const space = query.get('spaceid');
    const page = Number(query.get(space === null ? 'startPage' : 'startpage'));
    const length = Number(query.get(space === null ? 'pageLength' : 'pagelength'));
    if (page < 1) return reject(request, reply, 400, 'startPage counts from 1');
    if (!PAGE_LENGTHS.has(length)) return reject(request, reply, 400, 'pageLength must be 10 or 20');
    const records = streamRecords(state, siteAddress(request));
    // A space's wall shows the first of the site's records, as many as the space seeds.
    const shown = space === null ? records : records.slice(0, spaceStreamLength(state, Number(space)));
    // Past the last page the stream answers an empty page, which ends the client's scrolling.
    const start = (page - 1) * length;
    return envelope(shown.slice(start, start + length));
  });

  // A person's activity, with the slash the client writes: the first rows of the stream, as many as the person has.
  apiRoute(app, 'GET', 'wall/stream/', { access: 'signed-in', query: USER_STREAM_QUERY }, async (request, reply) => {
    const query = request.facts.query;
    const page = Number(query.get('startpage'));
    if (page < 1) return reject(request, reply, 400, 'startpage counts from 1');
    const rows = streamRecords(state, siteAddress(request)).slice(0, activityLength(state, Number(query.get('userid'))));
    return envelope(rows.slice((page - 1) * 10, page * 10));
  });

  // Test support: the whole stream at once, for the benchmark and the specs' expectations.
  app.get('/__stream', { config: { rule: { kind: 'support' as const } } }, async (request, reply) => {
    if (!fromLoopback(request)) return reject(request, reply, 403, 'only for local callers');
    return { items: streamRecords(state, siteAddress(request)) };
  });
}
