/*
 * Turns an activity record into what a photo card shows and opens. The record enters through the
 * activity input, which passes it to the inherited take, and the getters then derive photos,
 * avatars, names and date from this.record on each read. A tap on the album goes through
 * openAlbum, which asks albumOf for the target and hands it to the inherited open.
 */
import { Component, Input } from '@angular/core';

import { ActivityPhoto, ActivityRecord } from '../../../services/records';
import { HeaderName } from '../card-shell/card-header.component';
import { ContentCard, QueryParams } from '../card-shell/content-card';

/** The album a photo card opens: the record's own when it names its entity, else the first photo's. */
export function albumOf(record: ActivityRecord): { id: unknown; title: unknown } | null {
  if (record.Entity !== undefined && record.Entity !== null) {
    return { id: record.ParentContentID, title: record.SpaceName };
  }
  const first = record.Photos?.[0];
  return first ? { id: first.ParentContentID, title: first.ParentContentTitle } : null;
}

/** Photos added to an album: up to three people, a slide strip of the photos, and "View Album". */
@Component({
  selector: 'photo-card',
  standalone: false,
  templateUrl: './photo-card.component.html',
  styleUrls: ['../card-shell/content-card.scss', './photo-card.component.scss'],
})
export class PhotoCardComponent extends ContentCard {
  @Input() set activity(value: ActivityRecord | null | undefined) {
    this.take(value, false);
  }
  get activity(): ActivityRecord {
    return this.record;
  }

  get photos(): ActivityPhoto[] {
    // A missing or malformed Photos value becomes an empty list, so callers can rely on an array.
    return Array.isArray(this.record.Photos) ? this.record.Photos : [];
  }

  get avatars(): (string | undefined)[] {
    const { AuthorAvatarImageUrl, UserAvatarFullUrl, AuthorUserAvatarImageURL } = this.record;
    return [AuthorAvatarImageUrl, UserAvatarFullUrl, AuthorUserAvatarImageURL];
  }

  get names(): HeaderName[] {
    const { UpdatedByUserDisplayName, UserDisplayName, AuthorUserDisplayName, AuthorID, UserID, AuthorUserID } = this.record;
    // Zero and empty ids are skipped as well as missing ones: AuthorID 0 with UserID 12 gives 12.
    // The one id found is shared by all three names.
    const userId = AuthorID || UserID || AuthorUserID;
    return [UpdatedByUserDisplayName, UserDisplayName, AuthorUserDisplayName].map((html) => ({ html, userId }));
  }

  get date(): string {
    // Empty parts are dropped before joining, so a record with one of the two has no stray space.
    return [this.record.DateCreatedString, this.record.DateTimeSpan].filter((part) => !!part).join(' ');
  }

  openAlbum(): void {
    const album = albumOf(this.record);
    if (album) {
      this.open('albums', album.id, { title: album.title } as QueryParams);
    }
  }
}
