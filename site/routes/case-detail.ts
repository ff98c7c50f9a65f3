// One case with its comments, rights and files: the case page and the case comment sheet. The
// cases themselves live in the case store (cases.ts) and in this seed's own support spaces.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser, siteAddress } from '../api';
import { commentTextFault, personById, renderText, siteUrl } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { caseFormsCase } from './case-forms';
import { caseStore } from './cases';

type Record_ = Record<string, unknown>;

export interface CaseDetailComment {
  CommentID: number;
  IssueID: number;
  UserID: number;
  CommentText: string;
  CommentDateString: string;
  IsInternal: boolean;
  CommentTags: string;
  Attachments: Record_[];
}

/** One user's rights in one space, by entity type (19 case, 20 case comment, 43 internal comment). */
interface CaseRights {
  UserID: number;
  SpaceID: number;
  [type: string]: Record<string, boolean> | number;
}

export interface CaseDetailSeed {
  spaces: { SpaceID: number; SpaceName: string }[];
  rights: CaseRights[];
  cases: Record_[];
  comments: CaseDetailComment[];
  attachmentLists: { EntityID: number; attachments: Record_[] }[];
  /** A case of many comments with site pictures, made on first use, for measuring the case page. */
  benchCaseId: number;
  benchComments: number;
  benchMade?: boolean;
}

const CASE = 19;
const CASE_COMMENT = 20;
const INTERNAL_COMMENT = 43;
const FIRST_NEW_COMMENT_ID = 35400;
const BENCH_FIRST_COMMENT_ID = 14_000_000;

/** The case fields the comment sheet may change, each an id (or null where a field may be emptied). */

function seedOf(state: SiteState): CaseDetailSeed {
  const seed = state.data.caseDetail;
  if (!seed.benchMade) {
    seed.benchMade = true;
    seed.cases.push({
      ...seed.cases[0],
      IssueID: seed.benchCaseId,
      IssueTitle: 'A case of many comments',
      CommentCount: seed.benchComments,
    });
    for (let index = 0; index < seed.benchComments; index++) {
      seed.comments.push({
        CommentID: BENCH_FIRST_COMMENT_ID + index,
        IssueID: seed.benchCaseId,
        UserID: [101, 102, 103, 7][index % 4],
        CommentText:
          `<p>Measurement note ${index + 1}.</p>` +
          `<p><img src="{{site}}/media/inline/${index % 2 ? 'team-photo' : 'floor-plan'}.png" height="240" alt=""></p>`,
        CommentDateString: `${index + 1} minutes ago`,
        IsInternal: index % 9 === 0,
        CommentTags: '',
        Attachments: [],
      });
    }
  }
  return seed;
}

/** The support spaces of this seed, for the case store's option lists. */
export function caseDetailSpaceIds(seed: Pick<CaseDetailSeed, 'spaces'>): number[] {
  return seed.spaces.map((space) => space.SpaceID);
}

/** A case of the store or of this seed; the store's first, so cases filed on the site are found. */
export function caseById(state: SiteState, id: number): Record_ | undefined {
  return (
    caseStore(state).cases.find((entry) => entry['IssueID'] === id) ??
    seedOf(state).cases.find((entry) => entry['IssueID'] === id) ??
    caseFormsCase(state, id)
  );
}

function granted(state: SiteState, user: number, space: number, type: number): Record<string, boolean> | undefined {
  const entry = seedOf(state).rights.find((rights) => rights.UserID === user && rights.SpaceID === space);
  return entry ? ((entry[String(type)] as Record<string, boolean> | undefined) ?? {}) : undefined;
}

/**
 * The case rights of this seed's spaces: cases (19), case comments (20) and internal comments (43),
 * by user. The case sheet names its space as `spaceID`; the other requests as `spaceid`. Undefined
 * for any other request.
 */
export function caseDetailRights(request: FastifyRequest, state: SiteState, names: string[]): Record<string, boolean> | undefined {
  const query = request.facts.query;
  const type = Number(query.get('entitytype'));
  if (![CASE, CASE_COMMENT, INTERNAL_COMMENT].includes(type)) return undefined;
  const space = Number(query.get('spaceID') ?? query.get('spaceid'));
  if (!caseDetailSpaceIds(seedOf(state)).includes(space)) return undefined;
  const rights = granted(state, signedInUser(request).details.UserID, space, type) ?? {};
  return Object.fromEntries(names.map((name) => [name, rights[name] === true]));
}

/** The files of a case (type 19); undefined for other items. */
export function caseAttachments(state: SiteState, site: string, id: number, type: number): Record_[] | undefined {
  if (type !== CASE || !caseById(state, id)) return undefined;
  const list = seedOf(state).attachmentLists.find((entry) => entry.EntityID === id);
  return (list?.attachments ?? []).map((entry) => ({ ...entry, FileURL: String(entry['FileURL'] ?? '').replace('{{site}}', site) }));
}

/** Removes a file of a case for `DELETE content/{id}/attachments/{fileId}`; undefined when the id names no case. */
export function deleteCaseAttachment(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const id = Number(param(request, 'contentID'));
  if (!caseById(state, id)) return undefined;
  const list = seedOf(state).attachmentLists.find((entry) => entry.EntityID === id);
  const fileId = Number(param(request, 'fileId'));
  // Files saved through the case forms are theirs to remove.
  if (!list?.attachments.some((file) => file['FileID'] === fileId)) return undefined;
  list.attachments = list.attachments.filter((file) => file['FileID'] !== fileId);
  return envelope(true);
}

function readsInternal(state: SiteState, user: number, space: number): boolean {
  const rights = granted(state, user, space, INTERNAL_COMMENT);
  return rights === undefined || rights['Create'] === true;
}

function caseRecord(request: FastifyRequest, state: SiteState, entry: Record_): Record_ {
  const avatar = String(entry['ReportedByUserAvatarImageUrl'] ?? '');
  return {
    ...entry,
    IssueDescription: renderText(request, state, String(entry['IssueDescription'] ?? '')),
    ReportedByUserAvatarImageUrl: avatar ? siteUrl(request, avatar) : '',
    CommentCount: seedOf(state).comments.filter((comment) => comment.IssueID === entry['IssueID']).length || (entry['CommentCount'] ?? 0),
  };
}

function commentRecord(request: FastifyRequest, state: SiteState, comment: CaseDetailComment): Record_ {
  const author = personById(state, comment.UserID);
  const site = siteAddress(request);
  return {
    CommentID: comment.CommentID,
    IssueID: comment.IssueID,
    UserID: comment.UserID,
    UserDisplayName: author?.UserInfoDisplayName ?? '',
    AvatarPath: author?.AvatarImageURL ? siteUrl(request, author.AvatarImageURL) : '',
    CommentDateString: comment.CommentDateString,
    IsInternal: comment.IsInternal,
    CommentText: comment.CommentText,
    CommentTextHtmlFormatted: renderText(request, state, comment.CommentText),
    CommentTags: comment.CommentTags,
    Attachments: comment.Attachments.map((file) => ({ ...file, FileURL: String(file['FileURL'] ?? '').replace('{{site}}', site) })),
  };
}

/** Applies changed fields to a case, with the names the case page shows beside its ids. */
export function applyPicks(state: SiteState, entry: Record_, fields: Record_): void {
  const store = caseStore(state);
  const name = (list: Record_[] | undefined, key: string, id: unknown, field: string) =>
    String(list?.find((option) => option[key] === id)?.[field] ?? '');
  for (const [key, value] of Object.entries(fields)) {
    entry[key] = value;
    if (key === 'IssueStatusID') {
      entry['IssueStatusName'] = name(store.statuses, key, value, 'IssueStatusName');
      entry['StatusColorCssClass'] = name(store.statuses, key, value, 'StatusColorCssClass');
    } else if (key === 'IssuePriorityID') {
      entry['IssuePriorityName'] = name(store.priorities, key, value, 'IssuePriorityName');
    } else if (key === 'ProjectID') {
      entry['ProjectTitle'] = name(store.projects, key, value, 'ProjectTitle');
    } else if (key === 'ProjectSectionID') {
      entry['ProjectSectionName'] = name(Object.values(store.categories).flat(), key, value, 'ProjectSectionName');
    } else if (key === 'MilestoneID') {
      entry['MilestoneTitle'] = name(Object.values(store.milestones).flat(), key, value, 'MilestoneTitle');
    } else if (key === 'AssignedToUserID') {
      entry['AssignedToUserDisplayName'] = value ? (personById(state, value)?.UserInfoDisplayName ?? '') : '';
    }
  }
}

export function registerCaseDetailRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'GET', 'cases/:id', { access: 'signed-in', idParams: ['id'] }, async (request, reply) => {
    const entry = caseById(state, Number(param(request, 'id')));
    if (!entry) return reject(request, reply, 404, 'no such case');
    return envelope(caseRecord(request, state, entry));
  });

  apiRoute(app, 'GET', 'case/comments', { access: 'signed-in', query: { required: { caseid: 'integer' } } }, async (request, reply) => {
    const id = Number(request.facts.query.get('caseid'));
    const entry = caseById(state, id);
    if (!entry) return reject(request, reply, 404, 'no such case');
    const internal = readsInternal(state, signedInUser(request).details.UserID, Number(entry['SpaceID']));
    const rows = seedOf(state).comments.filter((comment) => comment.IssueID === id && (internal || !comment.IsInternal));
    return envelope(rows.map((comment) => commentRecord(request, state, comment)));
  });

  apiRoute(
    app,
    'POST',
    'case/comments',
    {
      access: 'signed-in',
      body: { anyOf: [{ objectKeys: ['CommentText', 'IssueID'] }, { objectKeys: ['CommentText', 'IssueID', 'IsInternal'] }] },
    },
    async (request, reply) => {
      const body = request.facts.bodyValue as Record_;
      const id = Number(body['IssueID']);
      if (!caseById(state, id)) return reject(request, reply, 400, 'IssueID names no case');
      if ('IsInternal' in body && typeof body['IsInternal'] !== 'boolean')
        return reject(request, reply, 400, 'IsInternal must be true or false');
      const fault = commentTextFault(state, body['CommentText']);
      if (fault) return reject(request, reply, 400, fault);
      const seed = seedOf(state);
      const comment: CaseDetailComment = {
        CommentID:
          Math.max(FIRST_NEW_COMMENT_ID - 1, ...seed.comments.filter((c) => c.CommentID < BENCH_FIRST_COMMENT_ID).map((c) => c.CommentID)) +
          1,
        IssueID: id,
        UserID: signedInUser(request).details.UserID,
        CommentText: body['CommentText'] as string,
        CommentDateString: 'a few seconds ago',
        IsInternal: body['IsInternal'] === true,
        CommentTags: '',
        Attachments: [],
      };
      seed.comments.push(comment);
      return envelope(comment.CommentID);
    },
  );
}
