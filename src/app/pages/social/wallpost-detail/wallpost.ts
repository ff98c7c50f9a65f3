/** The wall post as the page shows it, and how a post from the site is made ready to show. */
import { FILE_GLYPHS, fileExtension, fileKind } from '../../../components/content/card-icons/card-icons';
import { isAward } from '../../../components/content/wall-card/wall-card-rules';
import { onSite } from '../../../services/media-auth';
import { ActivityRecord, CommentRecord } from '../../../services/records';

export interface WallFile {
  ContentID?: number;
  ContentTitle?: string;
  ContentMediaFileName?: string;
  /** The file's extension in lower case; set by the client. */
  MetaDescription?: string;
  [key: string]: unknown;
}

export interface WallPhoto {
  ContentMediaUrl?: string;
  [key: string]: unknown;
}

export interface WallPostRecord {
  WallID?: number;
  UserDisplayName?: string;
  UserAvatarFullUrl?: string;
  SpaceID?: number;
  SpaceName?: string;
  DateTimeSpan?: string;
  WallTextHtmlFormatted?: string;
  AwardContentTitle?: string | null;
  AwardContentImageURL?: string;
  WallText?: string;
  AwardContentID?: number;
  AwardParentContentID?: number;
  ChildNewsFeed?: { Files?: WallFile[] | null; Photos?: WallPhoto[] | null } | null;
  CommentCount?: number;
  WallComment?: CommentRecord[] | null;
  [key: string]: unknown;
}

/** The extension of a file name in lower case; none without a dot or after a final one. */
export function lowerExtension(name: unknown): string | undefined {
  const extension = fileExtension(typeof name === 'string' ? name.toLowerCase() : '');
  return extension === '' ? undefined : extension;
}

/** The icon classes of an attached file: the named file glyph, and the glyph of its kind that the font draws. */
export function wallFileIcon(file: WallFile): string {
  return `fa fa-file-${file.MetaDescription ?? ''}-o ${FILE_GLYPHS[fileKind(file.MetaDescription)]}`;
}

/** Files get their extension, photos with a site-relative address get the site in front. */
export function preparePost(post: WallPostRecord, site: string): WallPostRecord {
  for (const file of post.ChildNewsFeed?.Files ?? []) {
    file.MetaDescription = lowerExtension(file.ContentMediaFileName);
  }
  for (const photo of post.ChildNewsFeed?.Photos ?? []) {
    if (typeof photo.ContentMediaUrl === 'string') {
      // The card's rule: relative addresses go under the stored site, absolute ones stay.
      photo.ContentMediaUrl = onSite(photo.ContentMediaUrl, site);
    }
  }
  return post;
}

/** A post with an award title, even an empty one, is a recognition post. */
export const isRecognition = (post: WallPostRecord): boolean => isAward(post as ActivityRecord);

/** Whether the reason of a recognition post has to come from its award. */
export const needsAwardReason = (post: WallPostRecord): boolean => !post.WallText && !!post.AwardContentID && !!post.AwardParentContentID;

/** The label after the comment count: one "Comment", any other number "Comments". */
export const commentLabel = (count: number | undefined): string =>
  count === 1 ? 'MYACCOUNTCARD.CARDCONTENT.COMMENT' : 'MYACCOUNTCARD.CARDCONTENT.COMMENTS';
