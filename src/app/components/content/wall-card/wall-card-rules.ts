import { onSite } from '../../../services/media-auth';
import { ActivityFile, ActivityPhoto, ActivityRecord } from '../../../services/records';
import { fileExtension } from '../card-icons/card-icons';

const VIDEO_NAME = /\.(mov|avi|mp4)$/;

/** An award carries its title, even an empty one; a wall post carries none. */
export function isAward(record: ActivityRecord | null | undefined): boolean {
  return record?.AwardContentTitle !== undefined && record?.AwardContentTitle !== null;
}

export function isVideoName(name: unknown): boolean {
  return typeof name === 'string' && VIDEO_NAME.test(name.toLowerCase());
}

/** Lists as the server may send them: missing, null or not a list at all count as none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => entry && typeof entry === 'object') as T[]) : [];
}

/**
 * Writes each file's lower-cased extension into its `MetaDescription`, where the row's icon
 * reads it, and gives the absolute addresses of the files that are videos, in file order.
 */
export function markFiles(files: ActivityFile[], siteUrl: string | null): string[] {
  const videos: string[] = [];
  for (const file of files) {
    file.MetaDescription = fileExtension(file.ContentMediaFileName).toLowerCase();
    if (isVideoName(file.ContentMediaFileName) && typeof file.ContentMediaUrl === 'string' && file.ContentMediaUrl !== '') {
      videos.push(onSite(file.ContentMediaUrl, siteUrl));
    }
  }
  return videos;
}

/** A photo slide's address: its featured picture, else its medium under the site. */
export function photoAddress(photo: ActivityPhoto, siteUrl: string | null): string | null {
  const featured = photo['ContentFeaturedImageFullURL'];
  if (typeof featured === 'string' && featured !== '') {
    return featured;
  }
  const medium = photo['ContentMediaUrl'];
  return typeof medium === 'string' && medium !== '' ? onSite(medium, siteUrl) : null;
}

/**
 * A video player's source: the address with the key, asking the site for its video rendering;
 * outside directory mode the fragment makes the player show the frame at 0.1 s as its still.
 */
export function videoSource(keyed: string, directory: boolean): string {
  const hash = keyed.indexOf('#');
  const address = hash < 0 ? keyed : keyed.slice(0, hash);
  return address + (address.includes('?') ? '&' : '?') + 'video=1' + (directory ? '' : '#t=0.1');
}

/** The award's comment count: its own when set and not 0, else its wall comments when there are any, else 0. */
export function awardCommentCount(record: ActivityRecord): number {
  const own = Number(record.EntityCommentCount);
  if (Number.isFinite(own) && own !== 0 && record.EntityCommentCount !== null && record.EntityCommentCount !== undefined) {
    return own;
  }
  return listOf(record.WallComment).length;
}

/** A route id worth navigating to: a number or its text, never empty or 0. */
export function routeId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' && value !== '0' ? value : null;
}
