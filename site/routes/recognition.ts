// Recognition area: the award programs, their award feed, leaderboard, challenges and kudos
// badges, and recognizing a co-worker.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiRoute, envelope, signedInUser, withAbsolute } from '../api';
import { SiteState } from '../state';

/**
 * A loosely typed seed row: fields are read by name as unknown, so the code turns them into text
 * or numbers before comparing them.
 */
type Row = Record<string, unknown>;

/** A bound of the leaderboard: a UTC instant with milliseconds, as 2024-03-04T22:00:00.000Z. */
const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Four of the keys are integers the caller chooses; the other three must carry exactly the value
 * given here. The handler reads only the program and the paging keys.
 */
const AWARD_FEED_QUERY = {
  sequence: [
    { key: 'spaceid', check: 'integer' },
    { key: 'newsfeedType', check: { equals: '1' } },
    { key: 'wallFilterType', check: { equals: '4' } },
    { key: 'wallContainer', check: { equals: '3' } },
    { key: 'awardParentContentID', check: 'integer' },
    { key: 'startPage', check: 'integer' },
    { key: 'pageLength', check: 'integer' },
  ],
} as const;

const RECOGNIZE_QUERY = {
  sequence: [
    { key: 'toUserID', check: 'integer' },
    { key: 'awardContentID', check: 'integer' },
    { key: 'reason', check: 'non-empty' },
  ],
} as const;

/**
 * An absent key reads as empty text, so callers can compare or convert the result without a null
 * check.
 */
function query(request: FastifyRequest, key: string): string {
  return request.facts.query.get(key) ?? '';
}

/**
 * Both sides are compared as text because query values are strings while a seed id may be a
 * number: 12 matches "12", but not "012". Order is kept, and an unknown program gives an empty
 * list. The award feed holds its program under another field, hence the key parameter.
 */
function ofProgram(rows: readonly Row[], program: string, key = 'ProgramID'): Row[] {
  return rows.filter((row) => String(row[key]) === program);
}

export function registerRecognitionRoutes(app: FastifyInstance, state: SiteState): void {
  // A function rather than a constant, so each request reads the current state.data instead of the
  // object present at registration.
  const seed = () => state.data.recognition;

  apiRoute(app, 'GET', 'recognition/programs', { access: 'signed-in' }, async (request) =>
    envelope(state.data.programs.map((program) => withAbsolute(request, program, ['TitleImageURL']))),
  );

  apiRoute(app, 'GET', 'activityfeed', { access: 'signed-in', query: AWARD_FEED_QUERY }, async (request) => {
    // Zero or a negative number counts as 1 here, so it is not refused. Page 2 with length 10 then
    // slices rows 10 to 19, counted within the chosen program because the filter runs first.
    const page = Math.max(1, Number(query(request, 'startPage')));
    const length = Math.max(1, Number(query(request, 'pageLength')));
    const rows = ofProgram(seed().awardFeed, query(request, 'awardParentContentID'), 'ParentContentID');
    return envelope(
      rows
        .slice((page - 1) * length, page * length)
        .map((row) => withAbsolute(request, row, ['UserAvatarFullUrl', 'ToUserAvatarVirtualPath', 'AwardContentImageURL'])),
    );
  });

  apiRoute(
    app,
    'GET',
    'recognition/topcontributors',
    {
      access: 'signed-in',
      query: { required: { programid: 'integer' }, optional: { fromDate: 'non-empty', toDate: 'non-empty' } },
    },
    async (request, reply) => {
      // A bound that is left out passes. One that is present must have exactly three millisecond
      // digits and the Z: 2024-03-04T22:00:00Z gets a 400 naming its key.
      for (const key of ['fromDate', 'toDate']) {
        const bound = request.facts.query.get(key);
        if (bound !== null && !UTC_INSTANT.test(bound)) {
          return reply.code(400).send(envelope(null, `${key} is no UTC instant with milliseconds`, true));
        }
      }
      return envelope(
        ofProgram(seed().topContributors, query(request, 'programid')).map((row) =>
          withAbsolute(request, row, ['AvatarImageURL', 'RankImage']),
        ),
      );
    },
  );

  apiRoute(
    app,
    'GET',
    'recognition/challenges',
    {
      access: 'signed-in',
      query: {
        sequence: [
          { key: 'userid', check: 'any' },
          { key: 'programid', check: 'integer' },
        ],
      },
    },
    async (request) =>
      envelope(
        ofProgram(seed().challenges, query(request, 'programid')).map((row) => withAbsolute(request, row, ['AwardContentImageURL'])),
      ),
  );

  // The key is programID here but programid on the leaderboard and challenges; query keys are
  // case-sensitive, so the spellings must stay apart.
  apiRoute(
    app,
    'GET',
    'recognition/badges/kudos',
    {
      access: 'signed-in',
      query: {
        sequence: [
          { key: 'programID', check: 'integer' },
          { key: 'ignoreRolesThatCanGrant', check: { equals: 'false' } },
        ],
      },
    },
    async (request) =>
      envelope(
        ofProgram(seed().kudosBadges, query(request, 'programID')).map((row) =>
          withAbsolute(request, row, ['ContentFeaturedImageFullURL']),
        ),
      ),
  );

  // Everything travels in the query; the body is the empty text.
  apiRoute(app, 'POST', 'recognition', { access: 'signed-in', query: RECOGNIZE_QUERY, body: 'none' }, async (request, reply) => {
    // Ids are matched as text again. An unknown badge, an unknown person and recognizing oneself
    // all get the same 400, before anything is stored.
    const badge = seed().kudosBadges.find((row) => String(row['ContentID']) === query(request, 'awardContentID'));
    const to = state.data.social.people.find((person) => String(person.UserID) === query(request, 'toUserID'));
    const from = signedInUser(request).details;
    if (!badge || !to || to.UserID === from.UserID) {
      return reply.code(400).send(envelope(null, 'no such award or co-worker', true));
    }
    // Ids count up from 15900: with no row at or above it the first is 15900, the next 15901.
    // Seeded rows need lower ids to keep this numbering.
    const id = 15900 + seed().awardFeed.filter((row) => Number(row['ActivityEntityID']) >= 15900).length;
    // Added at the front, so the newest award leads page 1 of the feed. ParentContentID takes the
    // badge's ProgramID, since the feed filters on that field. Image paths are stored as they
    // stand, because the feed passes them through withAbsolute on reading.
    seed().awardFeed.unshift({
      ActivityEntityID: id,
      ActivityEntityTypeID: 10,
      ActivityEntityType: 10,
      WallID: id,
      ParentContentID: badge['ProgramID'],
      UserID: from.UserID,
      UserDisplayName: from.UserInfoDisplayName,
      UserAvatarFullUrl: from.AvatarImageURL,
      ToUserID: to.UserID,
      ToUserDisplayName: to.UserInfoDisplayName,
      ToUserAvatarVirtualPath: to.AvatarImageURL,
      ActionText: `was recognised by <b>${from.UserInfoDisplayName}</b>`,
      DateTimeSpan: 'Just now',
      AwardContentTitle: badge['ContentTitle'],
      AwardContentImageURL: badge['ContentFeaturedImageFullURL'],
      WallText: query(request, 'reason'),
      EntityCommentCount: 0,
      WallComment: [],
    });
    return envelope(id);
  });
}
