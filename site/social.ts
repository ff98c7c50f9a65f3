// Comments, likes and mentions: the stored items, the checks on typed comment text and the shown
// forms the site renders from it.
import type { FastifyRequest } from 'fastify';

import { siteAddress } from './api';
import { COMMENT_TYPES, EntityType } from './enumerations';
import { SocialItem, StoredComment } from './seed';
import { SiteState } from './state';

/** The comment type a comment on an item of each type carries, from the client's own table. */
export { COMMENT_TYPES };

/** Someone a comment can name: a user who signs in or a person of the directory. */
export interface Person {
  UserID: number;
  UserName: string;
  UserInfoDisplayName: string;
  FirstName: string;
  LastName: string;
  AvatarImageURL: string;
  IsProfilePublic: boolean;
  Title?: string;
  Occupation?: string;
  /** The site sends this person's `UserID` as text. */
  idAsText?: boolean;
  Department?: number;
  CountryID?: number;
  CityID?: number;
  Rank?: string;
}

/** The first id of the generated people that the `extraPeople` setting adds. */
export const EXTRA_PEOPLE_FIRST_ID = 10001;

/** Generated people for long lists, with the seeded pictures taken in turn. */
export function extraPeople(state: SiteState): Person[] {
  const count = state.data.settings.extraPeople;
  const pictures = state.data.social.people.map((person) => person.AvatarImageURL).filter(Boolean);
  return Array.from({ length: count }, (_value, index) => {
    const number = index + 1;
    return {
      UserID: EXTRA_PEOPLE_FIRST_ID + index,
      UserName: `member.${number}`,
      UserInfoDisplayName: `Member ${number} Crowd`,
      FirstName: `Member ${number}`,
      LastName: 'Crowd',
      AvatarImageURL: pictures[index % pictures.length] ?? '',
      IsProfilePublic: true,
      Occupation: 'Volunteer',
    };
  });
}

export function everyone(state: SiteState): Person[] {
  const users = state.data.users.map(({ details }) => ({
    UserID: details.UserID,
    UserName: details.UserName,
    UserInfoDisplayName: details.UserInfoDisplayName,
    FirstName: details.FirstName,
    LastName: details.LastName,
    AvatarImageURL: details.AvatarImageURL,
    IsProfilePublic: true,
  }));
  return [...users, ...state.data.social.people, ...extraPeople(state)];
}

export function personById(state: SiteState, userId: number): Person | undefined {
  return everyone(state).find((person) => person.UserID === userId);
}

/** Seed addresses are relative to the site ("/media/..." or "media/..."); the client gets them whole. */
export function siteUrl(request: FastifyRequest, address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return siteAddress(request) + (address.startsWith('/') ? '' : '/') + address;
}

/** The public fields of a person, as the people lists and mention searches list them. */
export function personRecord(request: FastifyRequest, person: Person, idAsText = person.idAsText): Record<string, unknown> {
  return {
    UserID: idAsText ? String(person.UserID) : person.UserID,
    UserName: person.UserName,
    UserInfoDisplayName: person.UserInfoDisplayName,
    FirstName: person.FirstName,
    LastName: person.LastName,
    ...(person.AvatarImageURL && { AvatarImageURL: siteUrl(request, person.AvatarImageURL) }),
    ...(person.Occupation && { Occupation: person.Occupation }),
    ...(person.Title && { Title: person.Title }),
  };
}

const MENTION = /\{\{mention:(\d+):15\}\}/g;
const SITE_PLACEHOLDER = /\{\{site\}\}/g;

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/**
 * The shown markup of stored text: mention tokens become links to the person's profile page, and
 * seed addresses of the site are completed with the address the client reached it under.
 */
export function renderText(request: FastifyRequest, state: SiteState, text: string): string {
  return text.replace(SITE_PLACEHOLDER, siteAddress(request)).replace(MENTION, (token, id: string) => {
    const person = personById(state, Number(id));
    if (!person) return token;
    return `<a class="mention" href="/users/${person.UserID}">${escapeHtml(person.UserInfoDisplayName)}</a>`;
  });
}

/**
 * Why typed comment text is refused, or null. The client sends every typed line as one paragraph,
 * its text HTML-escaped, so anything else (raw markup, a tag inside a line, a paragraph left open)
 * is a fault in the client, as is a mention token that is malformed or names nobody.
 */
export function commentTextFault(state: SiteState, text: unknown): string | null {
  if (typeof text !== 'string') return 'CommentText must be a text';
  if (!/^(<p>[^]*?<\/p>)+$/.test(text)) return 'CommentText must be one or more paragraphs, <p>line</p>, and nothing else';
  const lines = [...text.matchAll(/<p>([^]*?)<\/p>/g)].map((match) => match[1]);
  if (lines.some((line) => line.includes('<'))) return 'CommentText holds a raw "<" inside a paragraph: typed text must be HTML-escaped';
  if (lines.some((line) => /&(?!(?:[a-z]+|#\d+|#x[\da-f]+);)/i.test(line))) {
    return 'CommentText holds a raw "&" inside a paragraph: typed text must be HTML-escaped';
  }
  if (lines.some((line) => /[\r\n]/.test(line)))
    return 'CommentText holds a line break inside a paragraph: each typed line is its own paragraph';
  if (lines.every((line) => line.trim() === '')) return 'CommentText holds no text';
  const withoutTokens = text.replace(MENTION, '');
  if (withoutTokens.includes('{{mention:')) return 'CommentText holds a malformed mention token (the form is {{mention:<user id>:15}})';
  for (const match of text.matchAll(MENTION)) {
    if (!personById(state, Number(match[1]))) return `CommentText mentions user ${match[1]}, who does not exist`;
  }
  return null;
}

export function itemOf(state: SiteState, entityType: number, entityId: number): SocialItem | undefined {
  return state.data.social.items.find((item) => item.EntityType === entityType && item.EntityID === entityId);
}

export function findComment(state: SiteState, commentId: number): { item: SocialItem; comment: StoredComment } | undefined {
  for (const item of state.data.social.items) {
    const comment = item.comments.find((entry) => entry.CommentID === commentId);
    if (comment) return { item, comment };
  }
  return undefined;
}

export function nextCommentId(state: SiteState): number {
  const ids = state.data.social.items.flatMap((item) => item.comments.map((comment) => comment.CommentID));
  return Math.max(9000, ...ids) + 1;
}

/** Stores a new comment of the signed-in user at the end of the item's list. */
export function addComment(state: SiteState, item: SocialItem, userId: number, text: string, parentId = 0): StoredComment {
  const comment: StoredComment = {
    CommentID: nextCommentId(state),
    ParentCommentID: parentId,
    UserID: userId,
    CommentText: text,
    DateCommentedText: 'a few seconds ago',
  };
  item.comments.push(comment);
  return comment;
}

/** A comment as the comment routes answer it. */
export function commentRecord(
  request: FastifyRequest,
  state: SiteState,
  item: SocialItem,
  comment: StoredComment,
): Record<string, unknown> {
  const author = personById(state, comment.UserID);
  const html = renderText(request, state, comment.CommentText);
  const record: Record<string, unknown> = {
    CommentID: comment.CommentID,
    ParentCommentID: comment.ParentCommentID ?? 0,
    EntityID: item.EntityID,
    EntityType: item.EntityType,
    CommentEntityType: COMMENT_TYPES.get(item.EntityType) ?? item.EntityType,
    CommentText: comment.CommentText,
    CommentTextFormatted: html,
    CommentTextHtmlFormatted: html,
    UserID: comment.UserID,
    UserDisplayName: author?.UserInfoDisplayName ?? '',
    UserAvatarVirtualPath: author ? siteUrl(request, author.AvatarImageURL) : '',
    DateCommentedText: comment.DateCommentedText,
    DateTimeSpan: '',
  };
  if (item.EntityType === EntityType.Wall) {
    record['WallID'] = item.EntityID;
    record['FromUserDisplayName'] = record['UserDisplayName'];
    record['FromUserAvatarVirtualPath'] = record['UserAvatarVirtualPath'];
  }
  return record;
}

/** A task comment keeps the field names of the task area: its date and avatar come under other names. */
export function taskCommentRecord(
  request: FastifyRequest,
  state: SiteState,
  item: SocialItem,
  comment: StoredComment,
): Record<string, unknown> {
  const record = commentRecord(request, state, item, comment);
  const { DateCommentedText, UserAvatarVirtualPath } = record;
  for (const field of ['DateCommentedText', 'UserAvatarVirtualPath', 'DateTimeSpan']) delete record[field];
  return { ...record, CommentDateString: DateCommentedText, AvatarPath: UserAvatarVirtualPath };
}

function likeKey(entityType: number, entityId: number) {
  return (entry: { EntityType: number; EntityID: number }) => entry.EntityType === entityType && entry.EntityID === entityId;
}

export function likersOf(state: SiteState, entityType: number, entityId: number): number[] {
  return state.data.social.likes.find(likeKey(entityType, entityId))?.users ?? [];
}

/** Adds or takes away the user's like; false when there was nothing to change. */
export function setLike(state: SiteState, entityType: number, entityId: number, userId: number, liked: boolean): boolean {
  let entry = state.data.social.likes.find(likeKey(entityType, entityId));
  if (!entry) {
    entry = { EntityType: entityType, EntityID: entityId, users: [] };
    state.data.social.likes.push(entry);
  }
  const has = entry.users.includes(userId);
  if (has === liked) return false;
  entry.users = liked ? [...entry.users, userId] : entry.users.filter((id) => id !== userId);
  return true;
}

export function likeDetails(state: SiteState, entityType: number, entityId: number, userId: number): Record<string, unknown> {
  const users = likersOf(state, entityType, entityId);
  return { EntityID: entityId, EntityType: entityType, LikeCount: users.length, DoesCurrentUserLikes: users.includes(userId) };
}
