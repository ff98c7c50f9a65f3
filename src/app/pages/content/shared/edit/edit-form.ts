import dayjs from 'dayjs/esm';

import { joinTags, splitTags } from '../../../../components/forms/tag-chips/tag-chip-rules';
import { dateapi2str, datestr2api } from '../../../../services/dates';
import { ContentRecord } from '../../../../services/records';
import { formatRequestParam, sortObj } from '../../../../services/text-utils';
import { CONTENT_KIND, ContentKind } from '../content-kind';
import { ContentFormFields, subcategoryInForce } from '../form/content-request';

/** An edit form's values: what the fields show and what goes back to the site. */
export interface EditValues {
  contentTitle: string;
  contentSummary: string;
  tags: string[];
  featured: boolean;
  requiredreading: boolean;
  IsContentAvailablePostExpiry: boolean;
  optionAllowComments: boolean;
  optionAllowLikes: boolean;
  optionAllowRatings: boolean;
  /** ISO text; null once cleared; unset when the item never had the date. */
  pubdate?: string | null;
  expiredate?: string | null;
  /** The chosen category; unset when the item has none. */
  category?: number | string;
  /** The chosen subcategory; 0 or "0" is none. */
  subcategory: number | string;
  /** The wiki's parent page. */
  ParentContentID?: number;
  /** The idea's stage. */
  contentStageID?: number;
}

/** What the form keeps of the loaded item and sends back as it came. */
export interface LoadedItem {
  spaceId: number;
  authorId?: number;
  featuredImageUrl: string;
  metaTitle?: unknown;
  metaDescription?: unknown;
}

/** A date field as the form holds it: unset for no date at all. */
function loadedDate(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return String(dateapi2str(value));
}

function numberOrUnset(value: unknown): number | undefined {
  return typeof value === 'number' && value !== 0 ? value : undefined;
}

/** The form filled from the item as the site holds it. */
export function editValuesOf(record: ContentRecord): EditValues {
  const parent = numberOrUnset(record['ParentCategoryID']);
  const category = record.CategoryID === null || record.CategoryID === undefined ? undefined : (record.CategoryID as number);
  return {
    contentTitle: String(record.ContentTitle ?? ''),
    contentSummary: String(record.ContentSummary ?? ''),
    tags: splitTags(typeof record.TagsCSV === 'string' ? record.TagsCSV : ''),
    featured: record['IsFeatured'] === true,
    requiredreading: record['RequiresReadConfirmation'] === true,
    IsContentAvailablePostExpiry: record['IsContentAvailablePostExpiry'] === true,
    optionAllowComments: record.AllowComments === true,
    optionAllowLikes: record.AllowLikes === true,
    optionAllowRatings: record['AllowRating'] === true,
    pubdate: loadedDate(record['DatePublished']),
    expiredate: loadedDate(record['DateExpired']),
    // An item filed under a subcategory names its parent apart.
    category: parent !== undefined ? parent : category,
    subcategory: parent !== undefined && category !== undefined ? category : 0,
    ParentContentID: numberOrUnset(record['ParentContentID']),
    contentStageID: numberOrUnset(record['ContentStageID']),
  };
}

export function loadedItemOf(record: ContentRecord): LoadedItem {
  return {
    spaceId: Number(record.SpaceID ?? 0),
    authorId: numberOrUnset(record.AuthorID),
    featuredImageUrl: String(record['ContentFeaturedImageFullURL'] ?? ''),
    metaTitle: record['MetaTitle'],
    metaDescription: record['MetaDescription'],
  };
}

/** The form's values as the create and edit forms' shared checks read them. */
export function formFieldsOf(values: EditValues, body: string, subcategoryCount: number): ContentFormFields {
  return {
    title: values.contentTitle,
    summary: values.contentSummary,
    body,
    tags: values.tags,
    category: values.category,
    subcategory: values.subcategory,
    subcategoryCount,
    pubdate: values.pubdate,
    expiredate: values.expiredate,
    featured: values.featured,
    requiredreading: values.requiredreading,
    showAfterExpiry: values.IsContentAvailablePostExpiry,
    allowComments: values.optionAllowComments,
    allowLikes: values.optionAllowLikes,
    parentContentID: values.ParentContentID,
    contentStageID: values.contentStageID,
  };
}

/**
 * The update's record, keys in ascending order, for the item's kind. `body` is the editor's markup,
 * already without keys; picked mentions become their tokens in the body and the summary. A value
 * left unset (a date the item never had) is left out of the JSON.
 */
export function editRecord(
  kind: ContentKind,
  values: EditValues,
  loaded: LoadedItem,
  body: string,
  mentions: readonly string[],
  subcategoryCount: number,
): Record<string, unknown> {
  const common: Record<string, unknown> = {
    AllowComments: values.optionAllowComments,
    AllowLikes: values.optionAllowLikes,
    AllowRating: values.optionAllowRatings,
    ContentBody: body,
    ContentSummary: values.contentSummary,
    ContentTitle: values.contentTitle,
    IsFeatured: values.featured,
    RequiresReadConfirmation: values.requiredreading,
    TagsCSV: joinTags(values.tags),
  };
  const dated = {
    DateExpired: datestr2api(values.expiredate),
    IsContentAvailablePostExpiry: values.IsContentAvailablePostExpiry,
  };
  let record: Record<string, unknown>;
  switch (kind) {
    case ContentKind.Article:
    case ContentKind.Blog: {
      const sub = subcategoryInForce({ subcategory: values.subcategory, subcategoryCount });
      record = {
        ...common,
        ...dated,
        CategoryID: sub ? values.subcategory : values.category,
        ParentCategoryID: sub ? values.category : undefined,
        DatePublished: datestr2api(values.pubdate),
        ...(kind === ContentKind.Blog && { MetaTitle: loaded.metaTitle, MetaDescription: loaded.metaDescription }),
      };
      break;
    }
    case ContentKind.Wiki:
      record = { ...common, ...dated, ParentContentID: values.ParentContentID };
      break;
    case ContentKind.Idea:
      record = {
        ...common,
        CategoryID: values.category,
        ContentStageID: values.contentStageID,
        EntityType: CONTENT_KIND[kind].entityType,
        SpaceID: loaded.spaceId,
      };
      break;
  }
  const sorted = sortObj(record);
  sorted['ContentBody'] = formatRequestParam(body, mentions);
  sorted['ContentSummary'] = formatRequestParam(values.contentSummary, mentions);
  return sorted;
}

/** The text of the record as the site receives it once the second encoding is undone. */
export function editRecordText(record: Record<string, unknown>): string {
  return JSON.stringify(record);
}

/**
 * How many pages a saved blog goes back: to its detail page, or past it when its publication moved
 * later, was set where there was none, or was cleared, since the detail page may no longer show it.
 */
export function pagesBackAfterSave(kind: ContentKind, before: string | null | undefined, after: string | null | undefined): 1 | 2 {
  if (kind !== ContentKind.Blog) return 1;
  const empty = (value: string | null | undefined) => value === null || value === undefined || value === '';
  if (empty(before) && empty(after)) return 1;
  if (empty(before) || empty(after)) return 2;
  return dayjs(after).isAfter(dayjs(before)) ? 2 : 1;
}
