/*
 * Loads the wall post named in the route and keeps it for the template. The first load and the
 * pull to refresh both go through loadPost, which rejects unusable answers, and then show, which
 * publishes the record and its photo addresses. A missing award reason is fetched in the
 * background and written into the record afterwards. The comment sheet receives that same record,
 * and its reported count is added when it closes, so the post object is shared, mutable state.
 */
import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { RefresherCustomEvent } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CommentModalResult, COMMENT_MODAL, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { SingleContentLikeComponent } from '../../../components/content/single-content-like/single-content-like.component';
import { DeviceModel } from '../../../device-model';
import { HapticsFacility } from '../../../native/haptics';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { LocalStorageHelper } from '../../../services/local-storage.helper';
import { Log } from '../../../services/log';
import { RecognitionProvider } from '../../../services/recognition.provider';
import { CommentRecord, LikeDetails } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { WallFile, WallPostRecord, commentLabel, isRecognition, needsAwardReason, preparePost, wallFileIcon } from './wallpost';

/** One wall post with its comments; opened for a comment, the list scrolls to it. */
@Component({
  selector: 'page-wallpost-detail',
  standalone: false,
  templateUrl: './wallpost-detail.page.html',
  styleUrl: './wallpost-detail.page.scss',
})
export class WallpostDetailPage implements OnInit {
  private readonly content = inject(ContentProvider);
  private readonly recognition = inject(RecognitionProvider);
  private readonly utilities = inject(Utilities);
  private readonly haptics = inject(HapticsFacility);
  private readonly modals = inject(ModalController);
  private readonly commentSheet = inject(COMMENT_MODAL);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly wallType = EntityType.Wall;
  /**
   * Read once from the route snapshot, so later parameter changes don't reach this instance.
   * Initialisers run from top to bottom, which is why route has to be declared above.
   */
  readonly contentId = this.route.snapshot.paramMap.get('id') ?? '';
  readonly fragment = this.route.snapshot.fragment;
  private readonly domain = inject(LocalStorageHelper).getCommunityUrl() ?? '';

  /** Null until the post has loaded. */
  contentDetail: WallPostRecord | null = null;
  likesCount: LikeDetails | null = null;
  /** The photos' addresses, worked out once a post arrives: a new list builds new slides. */
  photos: string[] = [];

  /**
   * Undefined while the template has no such component drawn, hence the optional call in
   * doRefresh.
   */
  @ViewChild(SingleContentLikeComponent) private likeButton?: SingleContentLikeComponent;

  /**
   * Templates reach only class members, so the imported helpers are exposed as fields.
   */
  readonly fileIcon = wallFileIcon;
  readonly commentLabel = commentLabel;
  readonly isRecognition = isRecognition;

  ngOnInit(): void {
    void this.getUserByContentId();
  }

  getTitle(): string {
    return 'TITLES.WALLPOST';
  }

  get files(): WallFile[] {
    return this.contentDetail?.ChildNewsFeed?.Files ?? [];
  }

  async getUserByContentId(): Promise<void> {
    const loader = await this.utilities.createLoader(await this.translated('COMMONS.LOADING_WALLPOST'));
    await loader.present();
    try {
      this.show(await this.loadPost());
    } catch (error) {
      Log.warn('Wall post not loaded', error);
      // Only the first load shows a toast; a failed refresh is just logged and leaves the post
      // already on screen.
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    } finally {
      await loader.dismiss();
    }
  }

  /**
   * The new post is shown before the like count is asked for again, and a failed load skips both
   * steps.
   */
  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    void this.haptics.lightTap();
    try {
      this.show(await this.loadPost());
      this.likeButton?.getLikeCount();
    } catch (error) {
      Log.warn('Wall post not refreshed', error);
    } finally {
      // Runs on failure as well, otherwise the refresher would keep spinning.
      await event.target.complete();
    }
  }

  goToFile(file: WallFile): void {
    // Compares with undefined rather than testing for truth, so an id of 0 still navigates.
    if (file.ContentID !== undefined) {
      void this.router.navigate(['/files', file.ContentID]);
    }
  }

  setCount(details: LikeDetails): void {
    this.likesCount = details;
  }

  async openModal(parentComment?: CommentRecord): Promise<void> {
    // Held locally so that the added comments are counted on the record the sheet was opened with,
    // even if a refresh replaces contentDetail meanwhile.
    const post = this.contentDetail;
    if (!post) {
      return;
    }
    try {
      // The token gives a loader of the sheet, which travels in its own chunk, not the sheet itself.
      const data = await presentSheet<CommentModalResult>(this.modals, this.commentSheet, {
        entity: post,
        ...(parentComment && { parentComment }),
      });
      // With CommentCount 2 and a reported count of 2 the post ends at 4. A sheet closed without
      // data gives 0, and text that isn't a number gives NaN; both leave the count alone.
      const added = Number(data?.count ?? 0);
      if (Number.isFinite(added) && added > 0) {
        post.CommentCount = (post.CommentCount ?? 0) + added;
      }
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  private async loadPost(): Promise<WallPostRecord> {
    const answer = await firstValueFrom(this.content.getWallPost(this.contentId));
    const post = answer?.ResponseData as WallPostRecord | null | undefined;
    // An answer can arrive and still hold no post. Throwing here sends that case into the caller's
    // catch, just like a network failure.
    if (!answer || answer.IsError || !post || typeof post !== 'object') {
      throw new Error('wall post refused');
    }
    return preparePost(post, this.domain);
  }

  /** Shows the post at once; the reason of an award post follows when the awards answer. */
  private show(post: WallPostRecord): void {
    this.contentDetail = post;
    // Relies on preparePost having run, since the addresses are copied as they stand. Entries with
    // a missing or empty address are dropped, so photos can be shorter than the post's own list.
    this.photos = (post.ChildNewsFeed?.Photos ?? [])
      .map((photo) => photo.ContentMediaUrl)
      .filter((address): address is string => typeof address === 'string' && address !== '');
    if (needsAwardReason(post)) {
      // Not awaited, so the post is visible without its reason. Errors are caught inside, so no
      // rejection goes unhandled.
      void this.fillAwardReason(post);
    }
  }

  private async fillAwardReason(post: WallPostRecord): Promise<void> {
    try {
      // The assertion holds because needsAwardReason has already required a non-zero parent id.
      const answer = await firstValueFrom(this.recognition.getAwards(post.AwardParentContentID!));
      const award = (answer?.ResponseData ?? []).find((entry) => entry.ContentID === post.AwardContentID);
      if (award && typeof award.ContentSummary === 'string') {
        // Writes to the post it was started for, not to contentDetail. An answer that comes after
        // a refresh therefore can't overwrite the newer post.
        post.WallText = award.ContentSummary;
      }
    } catch (error) {
      Log.warn('Awards not loaded', error);
    }
  }

  private async translated(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key));
    // The lookup can yield an object when a key names a group of texts; the key itself is then
    // shown instead.
    return typeof text === 'string' ? text : key;
  }
}
