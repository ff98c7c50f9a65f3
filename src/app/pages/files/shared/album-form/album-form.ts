import { EntityType } from '../../../../services/enumerations';
import { ResponseEnvelope } from '../../../../services/records';
import { isNullOrEmpty, sortObj } from '../../../../services/text-utils';

/** What the album form holds. Meta fields stay unset until their input reports. */
export interface AlbumFields {
  contentTitle: string;
  contentSummary: string;
  tags: readonly string[];
  metaTitle?: string;
  metaDescription?: string;
}

/** The fields the checks mark, by their element ids, in the order they are checked. */
export type AlbumField = 'headline' | 'summary';

/** The first field that is empty or only blanks, or null. */
export function missingAlbumField(fields: Pick<AlbumFields, 'contentTitle' | 'contentSummary'>): AlbumField | null {
  if (isNullOrEmpty(fields.contentTitle)) {
    return 'headline';
  }
  return isNullOrEmpty(fields.contentSummary) ? 'summary' : null;
}

/** An album's tags as saved: split at every comma, blanks kept; none for an absent or empty text. */
export function tagsOf(csv: unknown): string[] {
  return typeof csv === 'string' && csv !== '' ? csv.split(',') : [];
}

function metaOf(fields: AlbumFields): Record<string, string> {
  return {
    ...(fields.metaTitle !== undefined && { MetaTitle: fields.metaTitle }),
    ...(fields.metaDescription !== undefined && { MetaDescription: fields.metaDescription }),
  };
}

/** The new album, keys sorted; without a space no `SpaceID`, without meta input no meta keys. */
export function albumCreateRecord(fields: AlbumFields, spaceID: string | null | undefined): Record<string, unknown> {
  return sortObj({
    ContentSummary: fields.contentSummary,
    ContentTitle: fields.contentTitle,
    EntityType: EntityType.Album,
    ...metaOf(fields),
    ...(spaceID !== null && spaceID !== undefined && spaceID !== '' && { SpaceID: spaceID }),
    TagsCSV: fields.tags.join(','),
  });
}

/** The changed album, keys sorted; its description markup goes back exactly as it was loaded. */
export function albumUpdateRecord(fields: AlbumFields, contentBody: unknown): Record<string, unknown> {
  return sortObj({
    ...(contentBody !== undefined && contentBody !== null && { ContentBody: contentBody }),
    ContentSummary: fields.contentSummary,
    ContentTitle: fields.contentTitle,
    ...metaOf(fields),
    TagsCSV: fields.tags.join(','),
  });
}

/** The new or changed album's id from the site's answer; an `IsError` answer or none is a failure. */
export function savedAlbumId(answer: ResponseEnvelope<number> | null | undefined, fallback?: string): number {
  if (!answer || answer.IsError) {
    throw new Error(answer?.ResponseMessage ?? 'The site did not save the album');
  }
  const id = Number(answer.ResponseData ?? fallback);
  if (!Number.isInteger(id) || id <= 0) {
    throw new Error('The site named no album');
  }
  return id;
}
