// Case forms: a new case, a changed one (whole from the edit form, or the fields picked in the
// comment sheet), the saved files of the edited cases and their removal. The new case joins the
// case list's store, so the list shows it on return.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiRoute, envelope, param, signedInUser } from '../api';
import { applyPicks, caseById } from './case-detail';
import forms from '../data/case-forms.json';
import type { JsonRecord } from '../seed';
import { personById } from '../social';
import { SiteState } from '../state';
import { reject } from '../strict';
import { uploadLog } from '../upload-checks';

export interface CaseFormsSeed {
  firstCreatedCase: number;
  /** The six case rights of the forms, for everyone in the case spaces. */
  rights: Record<string, boolean>;
  /** Cases opened by the edit form, kept out of the list's store. */
  cases: JsonRecord[];
  attachments: Record<string, JsonRecord[]>;
  created?: JsonRecord[];
  updated?: Record<string, JsonRecord[]>;
}

const CASE_TYPE = 19;

/** The keys of a new case, in the order the client sorts them. */
export const CREATE_KEYS = [
  'AssignedToUserID',
  'IssueDescription',
  'IssuePriorityID',
  'IssueStatusID',
  'IssueTitle',
  'MilestoneID',
  'ProjectID',
  'ProjectSectionID',
  'RecipientUserIDCSV',
  'SpaceID',
  'TagsCSV',
];
/** Left out of a new case when the form never had them (no right, no default, no project). */
const CREATE_OPTIONAL = ['AssignedToUserID', 'IssuePriorityID', 'IssueStatusID', 'ProjectID'];
/** The edit form sends every key, the tags twice. */
export const UPDATE_KEYS = [...CREATE_KEYS, 'Tagname'].sort();
/** What the comment sheet may change, in the order the user picked. */
const PICKED_KEYS = new Set(['IssueStatusID', 'IssuePriorityID', 'AssignedToUserID', 'MilestoneID', 'ProjectID', 'ProjectSectionID']);
const ID_KEYS = ['IssuePriorityID', 'IssueStatusID', 'MilestoneID', 'ProjectID', 'ProjectSectionID'];

function seedOf(state: SiteState): CaseFormsSeed {
  const data = state.data as unknown as { caseForms?: CaseFormsSeed };
  data.caseForms ??= structuredClone(forms) as CaseFormsSeed;
  return data.caseForms;
}

const listStore = (state: SiteState): JsonRecord[] => state.data.cases.cases as JsonRecord[];

/** A case of the forms' seed or of the list's store, as the site now holds it. */
export function caseFormsCase(state: SiteState, id: number): JsonRecord | undefined {
  return seedOf(state).cases.find((entry) => entry['IssueID'] === id) ?? listStore(state).find((entry) => entry['IssueID'] === id);
}

/** The forms' six rights; merged into the case rights for the case spaces. */
export function caseFormRights(state: SiteState): Record<string, boolean> {
  return seedOf(state).rights;
}

/** The saved files of a case for `content/{id}/attachments`, uploads since the reset included; undefined for any other item. */
export function caseFormAttachments(state: SiteState, site: string, id: number, type: number): JsonRecord[] | undefined {
  if (type !== CASE_TYPE || !caseFormsCase(state, id)) return undefined;
  const seeded = (seedOf(state).attachments[String(id)] ?? []).map((file) => ({
    ...file,
    FileURL: String(file['FileURL'] ?? '').replace('{{site}}', site),
  }));
  const uploaded = uploadLog(state)
    .records.filter((record) => record.path === `/api/cases/${id}/attachments` && record.newId !== undefined)
    .map((record) => ({
      FileID: record.newId,
      Caption: record.fileName,
      FileName: record.fileName,
      FileExtension: record.fileName.includes('.') ? record.fileName.split('.').pop()!.toLowerCase() : '',
      FileURL: `${site}/files/${String(record.newId)}/${encodeURIComponent(record.fileName)}`,
    }));
  return [...seeded, ...uploaded];
}

/** Removes a saved file of an edited case for `DELETE content/{id}/attachments/{fileId}`; undefined for any other item. */
export function deleteCaseAttachment(request: FastifyRequest, reply: FastifyReply, state: SiteState): unknown {
  const id = Number(param(request, 'contentID'));
  const files = seedOf(state).attachments[String(id)];
  if (!files) return undefined;
  const fileId = Number(param(request, 'fileId'));
  if (!files.some((file) => file['FileID'] === fileId)) return reject(request, reply, 404, `no file ${fileId} on case ${id}`);
  seedOf(state).attachments[String(id)] = files.filter((file) => file['FileID'] !== fileId);
  return envelope(true);
}

const isId = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 0;

/** What breaks the values of a case body, or null. */
function valueFault(body: JsonRecord, state: SiteState): string | null {
  for (const key of ['IssueTitle', 'IssueDescription']) {
    if (key in body && (typeof body[key] !== 'string' || String(body[key]).trim() === '')) return `${key} is a text that is not blank`;
  }
  if ('IssueDescription' in body && /<script|\son\w+=/i.test(String(body['IssueDescription']))) return 'IssueDescription carries script';
  for (const key of ID_KEYS) {
    if (key in body && body[key] !== null && !isId(body[key])) return `${key} is a whole number`;
  }
  const assignee = body['AssignedToUserID'];
  if (assignee !== undefined && assignee !== null && !(isId(assignee) && personById(state, Number(assignee))))
    return 'AssignedToUserID names nobody; null removes the assignee';
  if ('RecipientUserIDCSV' in body) {
    const csv = body['RecipientUserIDCSV'];
    if (typeof csv !== 'string' || !/^(\d+(,\d+)*)?$/.test(csv)) return 'RecipientUserIDCSV is user ids joined by ","';
    const ids = csv === '' ? [] : csv.split(',');
    if (new Set(ids).size !== ids.length) return 'RecipientUserIDCSV names a recipient twice';
  }
  for (const key of ['TagsCSV', 'Tagname']) {
    if (!(key in body)) continue;
    const csv = body[key];
    if (typeof csv !== 'string') return `${key} is the tags joined by ","`;
    if (csv !== '' && csv.split(',').some((tag) => tag.trim() !== tag || tag === '')) return `${key} holds trimmed tags, "," between them`;
  }
  const project = body['ProjectID'];
  if (project !== undefined && project !== null) {
    const cases = state.data.cases;
    if (!cases.projects.some((entry) => entry['ProjectID'] === project)) return `project ${String(project)} is not of this space`;
    const milestone = body['MilestoneID'];
    if (milestone && !(cases.milestones[String(project)] ?? []).some((entry) => entry['MilestoneID'] === milestone))
      return `milestone ${String(milestone)} is not of project ${String(project)}`;
    const section = body['ProjectSectionID'];
    if (section && !(cases.categories[String(project)] ?? []).some((entry) => entry['ProjectSectionID'] === section))
      return `category ${String(section)} is not of project ${String(project)}`;
  }
  return null;
}

/** The names the list shows beside the ids of a changed or new case. */
function applyCase(target: JsonRecord, body: JsonRecord, state: SiteState): void {
  applyPicks(state, target, body);
  target['DateUpdated'] = new Date().toISOString().slice(0, 19);
}

/** Why a changed case's decoded body breaks the rule, or null: the edit form's twelve keys sorted, or the sheet's picks. */
function updateFault(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the JSON string holds the JSON text of the case';
  const keys = Object.keys(body);
  if ('IssueTitle' in body) {
    return keys.join(',') === UPDATE_KEYS.join(',')
      ? null
      : `a whole case has the keys ${UPDATE_KEYS.join(', ')} in this order (got ${keys.join(', ')})`;
  }
  if (!keys.length) return 'the update changes nothing';
  const unknown = keys.filter((key) => !PICKED_KEYS.has(key));
  return unknown.length ? `the picked fields carry no ${unknown.join(', ')}` : null;
}

/** Every key set a new case may have: the eleven, less any of the optional ones, in sorted order. */
const CREATE_BODY = {
  anyOf: Array.from({ length: 1 << CREATE_OPTIONAL.length }, (_, mask) => ({
    objectKeys: CREATE_KEYS.filter((key) => {
      const at = CREATE_OPTIONAL.indexOf(key);
      return at < 0 || (mask & (1 << at)) === 0;
    }),
  })),
};

export function registerCaseFormRoutes(app: FastifyInstance, state: SiteState): void {
  apiRoute(app, 'POST', 'cases', { access: 'signed-in', body: CREATE_BODY }, async (request, reply) => {
    const body = request.facts.bodyValue as JsonRecord;
    if (typeof body['SpaceID'] !== 'string' || !/^\d+$/.test(body['SpaceID']))
      return reject(request, reply, 400, "SpaceID is the route's space as a text");
    const fault = valueFault(body, state);
    if (fault) return reject(request, reply, 400, fault);
    const seed = seedOf(state);
    seed.created ??= [];
    seed.created.push(body);
    const IssueID = seed.firstCreatedCase + seed.created.length - 1;
    const user = signedInUser(request).details;
    const record: JsonRecord = {
      IssueID,
      ReportedByUserID: user.UserID,
      ReportedByUserDisplayName: user.UserInfoDisplayName ?? '',
      UserID: user.UserID,
      CommentCount: 0,
      DateCreated: new Date().toISOString().slice(0, 19),
    };
    applyCase(record, { ...body, SpaceID: Number(body['SpaceID']) }, state);
    record['DateCreatedWithRespectToUser'] = record['DateCreated'];
    record['DateUpdatedWithRespectToUser'] = record['DateUpdated'];
    listStore(state).unshift(record);
    return envelope(IssueID);
  });

  // The changed case comes as the JSON text of its fields, itself sent as a JSON string.
  apiRoute(app, 'PUT', 'cases/:id', { access: 'signed-in', idParams: ['id'], body: 'json-string' }, async (request, reply) => {
    let body: unknown;
    try {
      body = JSON.parse(String(request.facts.bodyValue));
    } catch {
      return reject(request, reply, 400, "the JSON string's text is not JSON: the case is encoded twice");
    }
    const problem = updateFault(body) ?? valueFault(body as JsonRecord, state);
    if (problem) return reject(request, reply, 400, problem);
    const id = Number(param(request, 'id'));
    const target = caseById(state, id);
    if (!target) return reply.code(404).send(envelope(null, 'NotFound', true));
    const seed = seedOf(state);
    seed.updated ??= {};
    (seed.updated[String(id)] ??= []).push(body as JsonRecord);
    applyCase(target, body as JsonRecord, state);
    return envelope(id, 'Updated');
  });

  // What the forms sent, for tests to read.
  app.get('/__case-forms', { config: { rule: { kind: 'support' as const } } }, async () => {
    const seed = seedOf(state);
    return { created: seed.created ?? [], updated: seed.updated ?? {}, attachments: seed.attachments };
  });
}
