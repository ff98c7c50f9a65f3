import { Component, Input, OnChanges, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';

import { AuthenticationProvider } from '../../../services/authentication.provider';
import { EntityType } from '../../../services/enumerations';
import { LocalStorageHelper } from '../../../services/local-storage.helper';
import { MediaAuth } from '../../../services/media-auth';
import { ActivityFile, ActivityPhoto, ActivityRecord, LikeDetails } from '../../../services/records';
import { shownCount } from '../count-words';
import { CardSheet, openPage } from '../card-actions';
import { fileIconClasses } from '../card-icons/card-icons';
import { counterTarget } from '../counter-target';
import { COMMENT_MODAL } from '../like-comment-actions/comment-sheets';
import { awardCommentCount, isAward, isVideoName, listOf, markFiles, photoAddress, routeId, videoSource } from './wall-card-rules';

/** One player of the video strip. */
export interface WallVideo {
  src: string;
  preload: 'metadata' | 'auto';
}

/**
 * One wall item of a stream: a post with its text, files, photos and videos, or a recognition
 * award. It loads nothing itself and gives its action bar no space features.
 */
@Component({
  selector: 'wall-card',
  standalone: false,
  templateUrl: './wall-card.component.html',
  styleUrls: ['./wall-card.component.scss'],
})
export class WallCardComponent implements OnChanges {
  private readonly nav = inject(NavController);
  private readonly sheet = new CardSheet(inject(ModalController));
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly media = inject(MediaAuth);

  @Input() activity: ActivityRecord | null | undefined;

  /** Read once: a change of site or sign-in mode while the card exists leaves its sources as they are. */
  private readonly communityUrl = inject(LocalStorageHelper).getCommunityUrl();
  private readonly isAdEnabled = inject(AuthenticationProvider).isAdEnabled();

  likesCount: LikeDetails | undefined;
  award = false;
  files: ActivityFile[] = [];
  photos: string[] = [];
  videos: WallVideo[] = [];
  /** Whether the post has an attachment block at all (a photo or file list, even an empty one). */
  hasAttachments = false;
  /** The avatar shown: an award's recipient when there is one, else the author. */
  avatar: string | undefined;
  /** The counter's number: the post's own count, or an award's count with its wall comments. */
  commentCount: number | undefined;
  showsCounter = false;
  counter: { id: number | string | undefined; type: number | string | undefined } = { id: undefined, type: undefined };

  ngOnChanges(): void {
    const record = this.activity;
    this.award = isAward(record);
    const feed = record?.ChildNewsFeed && typeof record.ChildNewsFeed === 'object' ? record.ChildNewsFeed : undefined;
    this.hasAttachments = Array.isArray(feed?.Photos) || Array.isArray(feed?.Files);
    this.files = listOf<ActivityFile>(feed?.Files);
    const addresses = markFiles(this.files, this.communityUrl);
    this.videos = addresses.map((address) => ({
      src: videoSource(this.media.authUrl(address), this.isAdEnabled),
      preload: this.isAdEnabled ? 'auto' : 'metadata',
    }));
    this.photos = listOf<ActivityPhoto>(feed?.Photos)
      .map((photo) => photoAddress(photo, this.communityUrl))
      .filter((address): address is string => address !== null);
    this.avatar = (this.award && record?.ToUserAvatarVirtualPath) || record?.UserAvatarFullUrl || undefined;
    this.commentCount = this.award && record ? awardCommentCount(record) : record?.EntityCommentCount;
    // A post's counter needs a count of 0 or more; an award's always has one.
    this.showsCounter = !!record && record.CanBeCommented !== false && (this.award || shownCount(this.commentCount) !== null);
    this.counter = counterTarget(record);
  }

  fileIcon(file: ActivityFile): string {
    return fileIconClasses(file.MetaDescription);
  }

  isVideoUrl(name: unknown): boolean {
    return isVideoName(name);
  }

  setCount(likes: LikeDetails): void {
    this.likesCount = likes;
  }

  /** The author's profile, or with an id (an award's recipient) that person's, falling back to the author. */
  goToProfile(id?: unknown): void {
    const user = routeId(id) ?? routeId(this.activity?.UserID);
    if (user !== null) {
      this.open(['users', user]);
    }
  }

  /** An award's counter opens its comments; a post's leads to the post. */
  tapCounter(): void {
    if (this.award) {
      void this.openComment();
    } else {
      this.goToWall();
    }
  }

  goToWallPost(): void {
    if (Number(this.activity?.ActivityEntityTypeID) === EntityType.Wall) {
      this.openWallPost();
    }
  }

  goToWall(): void {
    this.goToWallPost();
  }

  goToEntity(): void {
    const type = Number(this.activity?.ActivityEntityTypeID);
    if (type === EntityType.Space) {
      const space = routeId(this.activity?.ActivityEntityID);
      if (space !== null) {
        this.open(['spaces', space]);
      }
    } else if (type === EntityType.Wall) {
      this.openWallPost();
    }
  }

  gotoFile(file: ActivityFile): void {
    const id = routeId(file.ContentID);
    if (id !== null) {
      this.open(['files', id]);
    }
  }

  goToFiles(): void {
    const [first] = this.files;
    if (!first) {
      return;
    }
    if (this.files.length === 1) {
      this.gotoFile(first);
      return;
    }
    this.open(['files'], { title: first.ParentContentTitle, spaceID: first.SpaceID, parentID: first.ParentContentID });
  }

  /** The award's comment sheet; its result is not read, the counter follows "comment:created". */
  async openComment(): Promise<void> {
    if (this.activity) {
      await this.sheet.present(this.commentSheet, { entity: this.activity });
    }
  }

  private openWallPost(): void {
    const wall = routeId(this.activity?.WallID);
    if (wall !== null) {
      this.open(['wallposts', wall]);
    }
  }

  private open(path: (string | number)[], queryParams?: Record<string, unknown>): void {
    openPage(this.nav, path, queryParams);
  }
}
