import dayjs from 'dayjs/esm';

import { DateRowValue } from '../../../../components/forms/date-row/date-row-values';
import { joinTags } from '../../../../components/forms/tag-chips/tag-chip-rules';
import { sortObj } from '../../../../services/text-utils';
import { CONTENT_KIND, ContentKind } from '../content-kind';

/** What the create and edit forms hold when they save, whatever the kind. */
export interface ContentFormFields {
  title: string;
  summary: string;
  /** The editor's HTML. */
  body: string;
  tags: readonly string[];
  /** The chosen category's value; unset while none is in force. */
  category?: unknown;
  /** "0" or 0 when none; counts only while the subcategory list holds more than its "Not Selected" entry. */
  subcategory?: unknown;
  subcategoryCount: number;
  pubdate?: DateRowValue;
  expiredate?: DateRowValue;
  featured: boolean;
  requiredreading: boolean;
  showAfterExpiry: boolean;
  allowComments: boolean;
  allowLikes: boolean;
  parentContentID?: number;
  contentStageID?: unknown;
  /** The route's text; unset outside a space. */
  spaceID?: string | null;
}

/** A refused save: the toast's dictionary key and the field to scroll to, if any. */
export interface ValidationFailure {
  toast: string;
  scrollTo?: string;
}

/** Element ids of the fields a refusal scrolls to; the body's differs by kind. */
export const TITLE_FIELD_ID = 'headline';
export const SUMMARY_FIELD_ID = 'summary';
export const BODY_FIELD_ID: Readonly<Record<ContentKind, string>> = {
  [ContentKind.Article]: 'articleBody',
  [ContentKind.Blog]: 'blogBody',
  [ContentKind.Wiki]: 'wikiBody',
  [ContentKind.Idea]: 'ideaBody',
};

function blank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

function chosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) !== '0';
}

/** A subcategory counts only while the list holds more than "Not Selected" and one is chosen. */
export function subcategoryInForce(fields: Pick<ContentFormFields, 'subcategory' | 'subcategoryCount'>): boolean {
  return fields.subcategoryCount > 1 && chosen(fields.subcategory);
}

/** With both dates set, publication must come before expiration. */
export function datesInOrder(pubdate: DateRowValue, expiredate: DateRowValue): boolean {
  if (!pubdate || !expiredate) {
    return true;
  }
  return dayjs(pubdate).isBefore(dayjs(expiredate));
}

/** The first refusal, in the forms' order: title, summary, body, the blog's category, the dates. */
export function validateContent(kind: ContentKind, fields: ContentFormFields): ValidationFailure | null {
  const features = CONTENT_KIND[kind].features;
  if (blank(fields.title)) {
    return { toast: 'TOAST.TITLEEMPTY', scrollTo: TITLE_FIELD_ID };
  }
  if (blank(fields.summary)) {
    return { toast: 'TOAST.SUMMARYEMPTY', scrollTo: SUMMARY_FIELD_ID };
  }
  if (blank(fields.body)) {
    return { toast: 'TOAST.BODYEMPTY', scrollTo: BODY_FIELD_ID[kind] };
  }
  if (kind === ContentKind.Blog && !chosen(fields.category)) {
    return { toast: 'TOAST.CATEGORYEMPTY' };
  }
  if (features.formPublicationDate && features.formExpirationDate && !datesInOrder(fields.pubdate, fields.expiredate)) {
    return { toast: 'TOAST.TIME' };
  }
  return null;
}

/** How the save path makes a text fit to send: mentions as tokens, and for markup no key left. */
export interface BodyTransforms {
  mentions: (text: string) => string;
  withoutKey: (html: string) => string;
}

/**
 * The record a form sends, keys in ascending order. A value never set is left out (no category,
 * outside a space, a date never picked); a cleared date goes as null.
 */
export function contentRequestBody(kind: ContentKind, fields: ContentFormFields, transforms: BodyTransforms): Record<string, unknown> {
  const info = CONTENT_KIND[kind];
  const { features } = info;
  const body: Record<string, unknown> = {
    AllowComments: fields.allowComments,
    AllowLikes: fields.allowLikes,
    AllowRating: true,
    ContentBody: transforms.mentions(transforms.withoutKey(fields.body)),
    ContentSummary: transforms.mentions(fields.summary),
    ContentTitle: fields.title,
    EntityType: info.entityType,
    IsFeatured: fields.featured,
    RequiresReadConfirmation: fields.requiredreading,
    TagsCSV: joinTags(fields.tags),
  };
  if (fields.spaceID !== undefined && fields.spaceID !== null && fields.spaceID !== '') {
    body['SpaceID'] = fields.spaceID;
  }
  if (features.formCategory && chosen(fields.category)) {
    const sub = features.formSubcategory && subcategoryInForce(fields);
    body['CategoryID'] = sub ? fields.subcategory : fields.category;
    if (sub) {
      body['ParentCategoryID'] = fields.category;
    }
  }
  if (features.formPublicationDate && fields.pubdate !== undefined) {
    body['DatePublished'] = fields.pubdate;
  }
  if (features.formExpirationDate && fields.expiredate !== undefined) {
    body['DateExpired'] = fields.expiredate;
  }
  if (kind !== ContentKind.Idea) {
    // The wiki has no such row; it always goes as false.
    body['IsContentAvailablePostExpiry'] = kind === ContentKind.Wiki ? false : fields.showAfterExpiry;
  }
  if (features.parentTopic && fields.parentContentID !== undefined) {
    body['ParentContentID'] = fields.parentContentID;
  }
  if (features.formStage && chosen(fields.contentStageID)) {
    body['ContentStageID'] = fields.contentStageID;
  }
  return sortObj(body);
}
