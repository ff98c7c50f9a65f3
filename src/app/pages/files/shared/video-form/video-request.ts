import { DateRowValue } from '../../../../components/forms/date-row/date-row-values';
import { joinTags, splitTags } from '../../../../components/forms/tag-chips/tag-chip-rules';
import { datestr2api, dateapi2str } from '../../../../services/dates';
import { EntityType } from '../../../../services/enumerations';
import { ContentRecord } from '../../../../services/records';
import { sortObj } from '../../../../services/text-utils';
import { datesInOrder, subcategoryInForce } from '../../../content/shared/form/content-request';

/** Element ids of the fields a refused save scrolls to. */
export const VIDEO_FIELD_IDS = { title: 'headline', summary: 'summary', body: 'videoBody' } as const;

export type VideoOptionKey = 'featured' | 'requiredreading' | 'showAfterExpiry' | 'allowComments' | 'allowLikes' | 'allowRatings';

/** What the video form holds when it saves. */
export interface VideoFormFields {
  title: string;
  summary: string;
  body: string;
  tags: readonly string[];
  category?: unknown;
  subcategory?: unknown;
  subcategoryCount: number;
  pubdate?: DateRowValue;
  expiredate?: DateRowValue;
  options: Record<VideoOptionKey, boolean>;
}

export interface VideoValidation {
  toast: string;
  scrollTo?: string;
}

function blank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

function chosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) !== '0';
}

/**
 * The first refusal in the form's order: the video (create only, and then alone: nothing else
 * is looked at), title, summary, body, the dates.
 */
export function validateVideo(fields: VideoFormFields, video: 'required' | 'optional', hasVideo: boolean): VideoValidation | null {
  if (video === 'required' && !hasVideo) {
    return { toast: 'TOAST.VIDEOEMPTY' };
  }
  if (blank(fields.title)) {
    return { toast: 'TOAST.TITLEEMPTY', scrollTo: VIDEO_FIELD_IDS.title };
  }
  if (blank(fields.summary)) {
    return { toast: 'TOAST.SUMMARYEMPTY', scrollTo: VIDEO_FIELD_IDS.summary };
  }
  if (blank(fields.body)) {
    return { toast: 'TOAST.BODYEMPTY', scrollTo: VIDEO_FIELD_IDS.body };
  }
  if (!datesInOrder(fields.pubdate, fields.expiredate)) {
    return { toast: 'TOAST.TIME' };
  }
  return null;
}

/** How the texts are made fit to send: mentions as tokens, and no sign-in key left in the markup. */
export interface VideoTransforms {
  mentions: (text: string) => string;
  withoutKey: (html: string) => string;
}

/** The fields both requests share, as the site stores them. */
function commonFields(fields: VideoFormFields, transforms: VideoTransforms): Record<string, unknown> {
  const body: Record<string, unknown> = {
    AllowComments: fields.options.allowComments,
    AllowLikes: fields.options.allowLikes,
    AllowRating: fields.options.allowRatings,
    ContentBody: transforms.mentions(transforms.withoutKey(fields.body)),
    ContentSummary: transforms.mentions(fields.summary),
    ContentTitle: fields.title,
    DateExpired: fields.expiredate ? datestr2api(fields.expiredate) : null,
    DatePublished: fields.pubdate ? datestr2api(fields.pubdate) : null,
    IsContentAvailablePostExpiry: fields.options.showAfterExpiry,
    IsFeatured: fields.options.featured,
    RequiresReadConfirmation: fields.options.requiredreading,
    TagsCSV: joinTags(fields.tags),
  };
  if (chosen(fields.category)) {
    const sub = subcategoryInForce(fields);
    body['CategoryID'] = sub ? fields.subcategory : fields.category;
    if (sub) {
      body['ParentCategoryID'] = fields.category;
    }
  }
  return body;
}

/**
 * The new video's record, keys in ascending order; it travels as the upload's form fields, where
 * a date never set is left out (a field without a value has no form). Outside a space it names space 0.
 */
export function videoCreateRequest(
  fields: VideoFormFields,
  spaceID: string | null | undefined,
  transforms: VideoTransforms,
): Record<string, unknown> {
  const body = commonFields(fields, transforms);
  for (const date of ['DateExpired', 'DatePublished']) {
    if (body[date] === null) {
      delete body[date];
    }
  }
  return sortObj({ ...body, EntityType: EntityType.Video, SpaceID: spaceID || '0' });
}

/** What the update sends back as it was loaded. */
export interface VideoMeta {
  metaTitle: string;
  metaDescription: string;
}

/** The update of a saved video: the sixteen keys in ascending order, no type and no space. */
export function videoUpdateRequest(fields: VideoFormFields, meta: VideoMeta, transforms: VideoTransforms): Record<string, unknown> {
  return sortObj({ ...commonFields(fields, transforms), MetaDescription: meta.metaDescription, MetaTitle: meta.metaTitle });
}

/** The form's values of a saved video. */
export interface LoadedVideo {
  title: string;
  summary: string;
  body: string;
  tags: string[];
  spaceId: number;
  thumburl: string;
  category: unknown;
  subcategory: unknown;
  pubdate: DateRowValue;
  expiredate: DateRowValue;
  meta: VideoMeta;
  options: Record<VideoOptionKey, boolean>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A saved video as the edit form starts: a subcategory's parent is the category, and required reading is as stored. */
export function loadedVideoOf(record: ContentRecord): LoadedVideo {
  const parent = Number(record['ParentCategoryID'] ?? 0);
  const date = (value: unknown): DateRowValue => (typeof value === 'string' && value !== '' ? String(dateapi2str(value)) : undefined);
  return {
    title: text(record.ContentTitle),
    summary: text(record.ContentSummary),
    body: text(record.ContentBody),
    tags: splitTags(text(record.TagsCSV)),
    spaceId: Number(record.SpaceID ?? 0),
    thumburl: text(record.ContentFeaturedImageFullURL),
    category: parent ? parent : (record['CategoryID'] ?? undefined),
    subcategory: parent ? record['CategoryID'] : '0',
    pubdate: date(record['DatePublished']),
    expiredate: date(record['DateExpired']),
    meta: { metaTitle: text(record['MetaTitle']), metaDescription: text(record['MetaDescription']) },
    options: {
      featured: record['IsFeatured'] === true,
      requiredreading: record.RequiresReadConfirmation === true,
      showAfterExpiry: record['IsContentAvailablePostExpiry'] === true,
      allowComments: record.AllowComments === true,
      allowLikes: record.AllowLikes === true,
      allowRatings: record['AllowRating'] === true,
    },
  };
}

/** The created video's id from the upload's answer: the number itself, or a record's `ContentID`. */
export function createdVideoId(data: unknown): number | null {
  const id = typeof data === 'object' && data !== null ? (data as { ContentID?: unknown }).ContentID : data;
  const number = Number(id);
  return id !== null && id !== undefined && id !== '' && Number.isInteger(number) && number > 0 ? number : null;
}
