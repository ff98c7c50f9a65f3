import dayjs from 'dayjs/esm';

import { dateapi2str, datestr2api } from '../../../../services/dates';
import { ContentRecord } from '../../../../services/records';
import { formatRequestParam, sortObj } from '../../../../services/text-utils';
import { CONTENT_KIND, ContentKind } from '../content-kind';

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

/** The tags of a `TagsCSV`: cut at each comma, trimmed, blank pieces dropped. */
export function tagsOf(csv: unknown): string[] {
  return typeof csv === 'string'
    ? csv
        .split(',')
        .map((tag) => tag.trim())
        .filter((tag) => tag !== '')
    : [];
}

/** The form filled from the item as the site holds it. */
export function editValuesOf(record: ContentRecord): EditValues {
  const parent = numberOrUnset(record['ParentCategoryID']);
  const category = record.CategoryID === null || record.CategoryID === undefined ? undefined : (record.CategoryID as number);
  return {
    contentTitle: String(record.ContentTitle ?? ''),
    contentSummary: String(record.ContentSummary ?? ''),
    tags: tagsOf(record.TagsCSV),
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

/** A subcategory is in force when the list offers one beside "Not Selected" and one is chosen. */
export function subcategoryInForce(values: EditValues, subcategoryCount: number): boolean {
  return subcategoryCount > 1 && values.subcategory !== 0 && values.subcategory !== '0';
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
    TagsCSV: values.tags.join(','),
  };
  const dated = {
    DateExpired: datestr2api(values.expiredate),
    IsContentAvailablePostExpiry: values.IsContentAvailablePostExpiry,
  };
  let record: Record<string, unknown>;
  switch (kind) {
    case ContentKind.Article:
    case ContentKind.Blog: {
      const sub = subcategoryInForce(values, subcategoryCount);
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

/** A refused save: the toast to show and the field to scroll to (none for the date and category tests). */
export interface EditProblem {
  toast: string;
  field: 'headline' | 'summary' | 'body' | null;
}

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The first check the form fails, in the order the user meets the fields; null when it may be saved. */
export function editProblem(kind: ContentKind, values: EditValues, body: string): EditProblem | null {
  if (blank(values.contentTitle)) return { toast: 'TOAST.TITLEEMPTY', field: 'headline' };
  if (blank(values.contentSummary)) return { toast: 'TOAST.SUMMARYEMPTY', field: 'summary' };
  if (blank(body)) return { toast: 'TOAST.BODYEMPTY', field: 'body' };
  if (kind === ContentKind.Blog && (values.category === undefined || values.category === null || values.category === '')) {
    return { toast: 'TOAST.CATEGORYEMPTY', field: null };
  }
  const features = CONTENT_KIND[kind].features;
  if (features.formPublicationDate && values.pubdate && values.expiredate && !dayjs(values.pubdate).isBefore(dayjs(values.expiredate))) {
    return { toast: 'TOAST.TIME', field: null };
  }
  return null;
}
