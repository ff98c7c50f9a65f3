import { ContentRecord } from '../../../services/records';

/** An album as its page and its edit form read it. */
export interface AlbumRecord extends ContentRecord {
  ViewCount?: number;
  MetaTitle?: string;
  MetaDescription?: string;
}

/** A photo of an album, as the grid and the viewer read it. */
export interface PhotoRecord extends ContentRecord {
  ViewCount?: number;
  UpdatedByUserAvatarImageUrl?: string;
  ContentMediaUrl?: string;
  ContentMediaFileName?: string;
}
