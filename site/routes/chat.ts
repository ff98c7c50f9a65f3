// The chat page's settings record and its attachment files. The chat page asks with its own
// document library, not the client's request pipeline: no Content-Type on a GET, the key both in
// the `Rest-Api-Key` header and as `token`, and on the directory site the Basic credentials.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { absolute, param, siteAddress } from '../api';
import { FILE_TYPES, FileKind, fileBody } from '../file-bodies';
import { makeIcon } from '../images';
import type { MediaFile } from '../seed';
import { SiteState } from '../state';
import { reject } from '../strict';
import { SEED_VIEWER } from '../hub/chat-store';
import { uploadedChatFile } from './chat-uploads';
import { downloadProblem } from './files';

export interface ChatSeed {
  /** The record's fields that do not depend on the user or the request; addresses starting with "/" are the site's. */
  settings: Record<string, unknown>;
  languageResources: Record<string, string>;
  /** `ChatRoomInfo` records of the demo user's threads. */
  threads: ChatThreadSeed[];
  /** Messages by thread name, oldest first. */
  messages: Record<string, Record<string, unknown>[]>;
  attachments: { FileID: number; kind: FileKind; name: string }[];
  /** The pictures of the threads and attachments, served as small pictures under /media/. */
  media: MediaFile[];
}

export interface ChatThreadSeed {
  Name: string;
  [field: string]: unknown;
}

/** The newest messages the settings carry for the thread shown first. */
export const RECENT_MESSAGES = 20;

const SETTINGS_QUERY = ['token', 'activeThreadID'];
const ICON = makeIcon('#1f5fa8');

/** The settings fields that are addresses of the site. */
const ADDRESS_FIELDS = [
  'favicon',
  'loginUrl',
  'logoutUrl',
  'homeUrl',
  'appLogoUrl',
  'chatSoundUrl',
  'desktopNotificationImageUrl',
  'getFriendsUrl',
  'attachmentUploadUrl',
  'customOverrideCss',
];

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** Why a settings request is refused, or null. Reasons name keys and headers, never their values. */
function settingsProblem(request: FastifyRequest, state: SiteState): [number, string] | null {
  const facts = request.facts;
  const keys = [...facts.query.keys()];
  const unknown = keys.filter((key) => !SETTINGS_QUERY.includes(key));
  if (unknown.length) return [400, `unknown query keys: ${unknown.join(', ')}`];
  for (const key of SETTINGS_QUERY) {
    if (facts.query.getAll(key).length !== 1) return [400, `the query needs ${key} exactly once`];
  }
  const thread = facts.query.get('activeThreadID') ?? '';
  if (thread !== 'null' && !/^\d+$/.test(thread)) return [400, 'activeThreadID is a thread id (digits) or the text "null"'];
  if (facts.restApiKey === 'absent') return [400, 'Rest-Api-Key header is missing'];
  if (facts.query.get('token') !== header(request, 'rest-api-key')) return [400, 'token differs from the Rest-Api-Key header'];
  if (state.mode === 'plain' && facts.authorization !== 'absent')
    return [400, 'Authorization header sent to a site without directory sign-in'];
  if (state.mode === 'directory' && facts.authorization !== 'valid') {
    return [401, 'directory sign-in needs the Basic Authorization header of a directory user'];
  }
  if (facts.restApiKey !== 'valid' || !facts.user) return [401, 'a valid sign-in key is needed'];
  if (state.mode === 'directory' && facts.user !== facts.basicUser) return [401, 'the sign-in key belongs to another directory user'];
  return null;
}

/** The newest seeded time; every seeded `When` moves with it to just before the site's reset. */
const SEED_NEWEST = Date.parse('2026-12-20T07:42:00Z');
/** How long before the reset the newest message was written. */
const NEWEST_BEFORE_RESET_MS = 5 * 60 * 1000;

/**
 * The seed's times moved so that its newest message is a few minutes old at the reset, and never
 * before that day began: the threads always have messages of today, yesterday and older days.
 */
export function shiftedWhen(when: unknown, resetAt: number): unknown {
  if (typeof when !== 'string') return when;
  const seeded = Date.parse(/(?:Z|[+-]\d{2}:?\d{2})$/i.test(when) ? when : when + 'Z');
  if (Number.isNaN(seeded)) return when;
  const midnight = new Date(resetAt);
  midnight.setHours(0, 0, 30, 0);
  const newest = Math.min(resetAt, Math.max(resetAt - NEWEST_BEFORE_RESET_MS, midnight.getTime()));
  return new Date(Math.min(resetAt, seeded + (newest - SEED_NEWEST))).toISOString();
}

/** A media address as the web view loads it on the plain site: with the sign-in key as `token`. */
function keyedMedia(request: FastifyRequest, state: SiteState, address: unknown): unknown {
  const whole = absolute(request, address);
  const key = header(request, 'rest-api-key');
  if (state.mode !== 'plain' || typeof whole !== 'string' || !key || !new URL(whole).pathname.startsWith('/media/')) return whole;
  return `${whole}${whole.includes('?') ? '&' : '?'}token=${encodeURIComponent(key)}`;
}

const PICTURE_FIELDS = ['RoomImageUrl', 'AvatarImageURL', 'ThumbUrl'];

function withSiteAddresses(request: FastifyRequest, state: SiteState, record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record };
  for (const field of PICTURE_FIELDS) {
    if (field in copy) copy[field] = keyedMedia(request, state, copy[field]);
  }
  if ('Url' in copy) copy['Url'] = absolute(request, copy['Url']);
  if ('When' in copy) copy['When'] = shiftedWhen(copy['When'], state.resetAt);
  for (const [field, value] of Object.entries(copy)) {
    if (Array.isArray(value)) {
      copy[field] = value.map((entry) =>
        typeof entry === 'object' && entry !== null ? withSiteAddresses(request, state, entry as Record<string, unknown>) : entry,
      );
    } else if (typeof value === 'object' && value !== null) {
      copy[field] = withSiteAddresses(request, state, value as Record<string, unknown>);
    }
  }
  return copy;
}

/** Whether the user marked the thread a favourite since the reset; undefined when the seed's mark stands. */
export type FavouriteMark = (room: string, userId: number) => boolean | undefined;

/** The record the chat page starts from, for the signed-in user and the thread asked for. */
export function chatSettings(request: FastifyRequest, state: SiteState, favourite?: FavouriteMark): Record<string, unknown> {
  const seed = state.data.chat;
  const options = state.data.settings.chat;
  const user = request.facts.user?.details;
  const site = siteAddress(request);
  const record: Record<string, unknown> = { ...seed.settings, languageResources: seed.languageResources };
  for (const field of ADDRESS_FIELDS) {
    if (field in record) record[field] = absolute(request, record[field]);
  }
  record['appLogoUrl'] = keyedMedia(request, state, seed.settings['appLogoUrl']);
  Object.assign(record, {
    currentUserID: options.signedOut ? 0 : (user?.UserID ?? 0),
    currentUserDisplayName: user?.UserInfoDisplayName ?? '',
    currentUserAvatar: keyedMedia(request, state, '/' + String(user?.AvatarImageURL ?? '').replace(/^\//, '')),
    remoteHost: site,
    isRelease: !options.debugBuild,
    isADEnabled: state.mode === 'directory',
  });
  if (options.noRooms) return record;
  const threads = seed.threads
    .filter((thread) => takesPart(state, thread, user?.UserID))
    .map((thread) => {
      const marked = user ? favourite?.(String(thread['Name']), user.UserID) : undefined;
      return withSiteAddresses(request, state, marked === undefined ? thread : { ...thread, IsFavorite: marked });
    });
  record['rooms'] = threads;
  const asked = request.facts.query.get('activeThreadID');
  const active = threads.find((thread) => thread['Name'] === asked) ?? threads[0];
  if (active) {
    const name = String(active['Name']);
    record['activeRoom'] = name;
    const messages = (seed.messages[name] ?? []).slice(-RECENT_MESSAGES).map((message) => withSiteAddresses(request, state, message));
    record['activeRoomInforCore'] = { ...active, RecentMessages: messages };
  }
  return record;
}

/** The seed's threads are its viewer's (on a site without that user, the site's first user's); another user sees only their own. */
function takesPart(state: SiteState, thread: ChatThreadSeed, userId: number | undefined): boolean {
  const seat = state.userById(SEED_VIEWER) || userId !== state.data.users[0]?.details.UserID ? userId : SEED_VIEWER;
  const users = (thread as { Users?: unknown }).Users;
  return Array.isArray(users) && users.some((entry) => (entry as { UserID?: unknown } | null)?.UserID === seat);
}

export function registerChatRoutes(app: FastifyInstance, state: SiteState, favourite?: FavouriteMark): void {
  app.get('/api/chat/ui/globals', async (request: FastifyRequest, reply: FastifyReply) => {
    const problem = settingsProblem(request, state);
    if (problem) return reject(request, reply, problem[0], problem[1]);
    return reply.header('Cache-Control', 'no-store').send(chatSettings(request, state, favourite));
  });

  app.get('/chat/favicon.ico', async (_request, reply) => reply.type('image/x-icon').send(ICON));

  // The files of chat messages: fetched by the client's download, with the key in its header.
  app.get('/chat/attachments/:fileId/*', async (request: FastifyRequest, reply: FastifyReply) => {
    // The site's file addresses carry a version ("?v=1"), which the download may keep.
    const problem = downloadProblem(request, state, ['v']);
    if (problem) return reject(request, reply, problem[0], problem[1]);
    const uploaded = uploadedChatFile(state, param(request, 'fileId'));
    if (uploaded) return reply.header('Cache-Control', 'no-store').type(uploaded.type).send(uploaded.bytes);
    const file = state.data.chat.attachments.find((entry) => String(entry.FileID) === param(request, 'fileId'));
    if (!file) return reject(request, reply, 404, 'no such attachment');
    return reply.header('Cache-Control', 'no-store').type(FILE_TYPES[file.kind]).send(fileBody(file.kind, file.name));
  });
}
