import { Component, OnInit } from '@angular/core';

import { CARD_ICONS } from '../card-icons/card-icons';
import { ShellCard } from '../card-shell/shell-card';

/** Where the site keeps the pictures of uploaded videos, below its address. */
const VIDEO_PICTURES = '/Assets/Uploaded-Videos/';

/**
 * The address of a video's featured picture: an absolute address as it is, a bare name below the
 * site's video pictures; none without a name.
 */
export function featuredPictureOf(name: unknown, communityUrl: string, isAbsolute: (value: string) => boolean): string | undefined {
  if (typeof name !== 'string' || name === '') {
    return undefined;
  }
  return isAbsolute(name) ? name : communityUrl + VIDEO_PICTURES + name;
}

/** A video of the stream: its pictures under a play icon, then the text block without an icon. */
@Component({
  selector: 'video-card',
  standalone: false,
  templateUrl: './video-card.component.html',
  styleUrls: ['../card-shell/content-card.scss', './video-card.component.scss'],
})
export class VideoCardComponent extends ShellCard implements OnInit {
  readonly path = 'videos';
  readonly icon = null;
  readonly commentTap = 'item';
  readonly playIcon = CARD_ICONS.play;

  /** Worked out once when the card starts; a later change of the record keeps it. */
  featuredImage: string | undefined;

  ngOnInit(): void {
    this.featuredImage = featuredPictureOf(this.record.Video?.ContentFeaturedImage, this.communityUrl, (value) =>
      this.utilities.isUrlAbsolute(value),
    );
  }

  override get showsPictures(): boolean {
    return !!this.featuredImage || !!this.record.TitleImageURL;
  }
}
