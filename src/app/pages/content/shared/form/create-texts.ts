import dayjs from 'dayjs/esm';

import { DateRowValue } from '../../../../components/forms/date-row/date-row-values';
import { ContentKind } from '../content-kind';

/** The rights each create form asks. */
export function formRights(kind: ContentKind): string {
  const base = 'MarkAsFeatured,MarkContentAsReadRequired,UploadAttachment';
  return kind === ContentKind.Idea ? `${base},Stage` : base;
}

/** The opening indicator's dictionary key. */
export function openingText(kind: ContentKind): string {
  switch (kind) {
    case ContentKind.Wiki:
      return 'COMMONS.LOADING_WIKI';
    case ContentKind.Idea:
      return 'COMMONS.LOADING_IDEA';
    default:
      return 'COMMONS.LOADING';
  }
}

/** The saving indicator's fixed text; only the article's names its steps. */
export function savingText(kind: ContentKind, featured: boolean, attachments: boolean): string {
  if (kind !== ContentKind.Article) {
    return '';
  }
  if (attachments) {
    return 'Uploading attachments';
  }
  return featured ? 'Adding featured image' : 'Creating article';
}

/** The toast after a successful create; a later publication names its day in the device's short local form. */
export function createdToast(
  kind: ContentKind,
  pubdate: DateRowValue,
  status: string,
  now: Date = new Date(),
): { key: string; date?: string } {
  if ((kind === ContentKind.Article || kind === ContentKind.Blog) && pubdate && dayjs(pubdate).isAfter(now)) {
    return { key: 'TOAST.DELAYPUBLISHED', date: new Date(pubdate).toLocaleDateString() };
  }
  if (status === 'ToBePublished' || status === 'Expired') {
    return { key: 'TOAST.CREATED' };
  }
  return { key: 'TOAST.PENDING' };
}
