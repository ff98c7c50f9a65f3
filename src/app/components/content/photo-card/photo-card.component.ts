import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import { register, SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { ActivityPhoto, ActivityRecord } from '../../../services/records';
import { HeaderName } from '../card-shell/card-header.component';
import { ContentCard, QueryParams } from '../card-shell/content-card';

/** The pager's dots, drawn inside the slide strip's own shadow root. */
const PAGER_STYLES = `
  .swiper-pagination { position: absolute; left: 0; right: 0; bottom: 8px; z-index: 10; text-align: center; }
  .swiper-pagination-bullet { display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%; background: #fff; opacity: 0.6; box-shadow: 0 0 2px rgba(0, 0, 0, 0.6); cursor: pointer; }
  .swiper-pagination-bullet-active { opacity: 1; background: var(--ion-color-primary, #3880ff); }
`;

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
export class PhotoCardComponent extends ContentCard implements AfterViewInit, OnDestroy {
  @Input() set activity(value: ActivityRecord | null | undefined) {
    this.take(value, false);
  }
  get activity(): ActivityRecord {
    return this.record;
  }

  @ViewChild('slides') private slides?: ElementRef<SwiperContainer>;

  constructor() {
    super();
    register();
  }

  get photos(): ActivityPhoto[] {
    return Array.isArray(this.record.Photos) ? this.record.Photos : [];
  }

  get avatars(): (string | undefined)[] {
    const { AuthorAvatarImageUrl, UserAvatarFullUrl, AuthorUserAvatarImageURL } = this.record;
    return [AuthorAvatarImageUrl, UserAvatarFullUrl, AuthorUserAvatarImageURL];
  }

  get names(): HeaderName[] {
    const { UpdatedByUserDisplayName, UserDisplayName, AuthorUserDisplayName, AuthorID, UserID, AuthorUserID } = this.record;
    const userId = AuthorID || UserID || AuthorUserID;
    return [UpdatedByUserDisplayName, UserDisplayName, AuthorUserDisplayName].map((html) => ({ html, userId }));
  }

  get date(): string {
    return [this.record.DateCreatedString, this.record.DateTimeSpan].filter((part) => !!part).join(' ');
  }

  ngAfterViewInit(): void {
    const strip = this.slides?.nativeElement;
    if (!strip || typeof strip.initialize !== 'function') {
      return;
    }
    // One photo has nothing to page to: no dots, and the strip does not move under a finger.
    const several = this.photos.length > 1;
    Object.assign(
      strip,
      several
        ? { modules: [Pagination], pagination: { clickable: true }, injectStyles: [PAGER_STYLES], allowTouchMove: true }
        : { allowTouchMove: false },
    );
    strip.initialize();
  }

  ngOnDestroy(): void {
    // Releases the strip's slides and listeners with the card; the elements go with the view.
    this.slides?.nativeElement.swiper?.destroy(true, false);
  }

  openAlbum(): void {
    const album = albumOf(this.record);
    if (album) {
      this.open('albums', album.id, { title: album.title } as QueryParams);
    }
  }
}
