/*
 * Loads one case and keeps the state its template shows. Entering the page starts the files and
 * the case together; a loaded case then leads to two rights requests, and the read right leads to
 * the comments. A pull or a closed sheet runs parts of the same path again, so loads can overlap:
 * each case or comment load takes a number and is dropped if a newer one has started. Failed loads
 * are logged or reported and leave the shown case and comments in place. With OnPush detection,
 * state set after an await must be followed by `markForCheck`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { CaseCommentResult } from '../../../components/content/case-comment-modal/case-comment-rules';
import { CASE_COMMENT_MODAL, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { ShowAttachmentsComponent } from '../../../components/content/show-attachments/show-attachments.component';
import { namedPerson } from '../../../components/forms/task-assign-people/task-assign-people.component';
import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { DefaultImages, EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { PeopleProvider } from '../../../services/people.provider';
import { CaseCommentRecord, CaseRecord, LikeDetails, PermissionMap, isRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { prepareCaseComments, prepareCaseHtml } from './case-html';
import { TOP_LEVEL_COMMUNITY, canEditCase, caseCommentWord, footerKey, relativeDate } from './case-detail-rules';

/**
 * The page of one case: status, number, title, reporter, description, tags, files and properties,
 * likes and, for those who may read them, its comments. The comment sheet answers the case and
 * changes its fields; every showing loads the case again, so a return from its edit page shows the change.
 */
@Component({
  selector: 'page-case-detail',
  standalone: false,
  templateUrl: './case-detail.page.html',
  styleUrl: './case-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseDetailPage implements OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly people = inject(PeopleProvider);
  private readonly utilities = inject(Utilities);
  private readonly auth = inject(AuthenticationProvider);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly caseSheet = inject(CASE_COMMENT_MODAL);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly defaultAvatar = DefaultImages.AVATAR_DEFAULT_IMAGE;

  /**
   * Read once from the snapshot, so an instance stays with one case for its whole life. Without
   * the parameter it is an empty string.
   */
  readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  readonly fragment = this.route.snapshot.fragment ?? null;

  case: CaseRecord = {};
  /** The description once its site pictures carry the key and lost their heights. */
  description = '';
  /** The assignee's name from the directory, for a case that names its assignee only by id. */
  assigneeName = '';
  comments: CaseCommentRecord[] = [];
  /**
   * This and the two comment rights start as false, so nothing is offered until the site has
   * granted it.
   */
  canedit = false;
  hasReadCommentPermission = false;
  hasCreateCommentPermission = false;
  likes: LikeDetails | null = null;
  isRefreshing = false;
  isImgLoaded = false;

  /** Only the newest case answer is shown: an entry, a pull and a sheet's close may overlap. */
  private caseRequest = 0;
  /**
   * Does for the comments what `caseRequest` does for the case. They are counted apart because a
   * comment reload must not outdate a case load.
   */
  private commentRequest = 0;
  /**
   * True from the moment a sheet is asked for until `presentSheet` settles. It blocks a second
   * sheet and tells the leaving page whether there is one to close.
   */
  private sheetOpen = false;
  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);

  /**
   * A static query is resolved before the first change detection, so the list is there when the
   * page is entered. It only finds an element that stands outside conditional blocks in the
   * template.
   */
  @ViewChild(ShowAttachmentsComponent, { static: true }) private attachments?: ShowAttachmentsComponent;

  /**
   * Field initialisers run from top to bottom, so this object and the next must stay below `id`.
   */
  readonly attachmentsEntity = { id: this.id, type: EntityType.Case };
  readonly editEntity = { contentId: this.id, entityType: 'case' };

  get commentWord(): string {
    return caseCommentWord(this.case.CommentCount);
  }

  get footerKey(): string {
    return footerKey(this.hasCreateCommentPermission);
  }

  get createdAgo(): string {
    return relativeDate(this.case.DateCreatedWithRespectToUser, this.translate.currentLang);
  }

  /**
   * A null, missing or zero id counts as unassigned: `Number` gives 0 or NaN, and neither is above
   * 0.
   */
  get isAssigned(): boolean {
    return Number(this.case.AssignedToUserID) > 0;
  }

  ngOnDestroy(): void {
    this.indicator.close();
  }

  /**
   * The loader is passed on as a promise, so the case request does not wait for the indicator to
   * open; `fetchCase` awaits it only when it is time to hide it.
   */
  async ionViewWillEnter(): Promise<void> {
    const loader = this.indicator.show('COMMONS.LOADING_CASE');
    void this.loadAttachments();
    await this.getCase(loader);
  }

  /** A sheet left open goes with the page. */
  async ionViewWillLeave(): Promise<void> {
    // `dismiss()` does not say which overlay it means, so it is called only while this page has
    // its own sheet open.
    if (this.sheetOpen) {
      try {
        await this.modals.dismiss();
      } catch (error) {
        Log.warn('Case sheet not closed', error);
      }
    }
  }

  /** Loads the case; on success its rights are asked again and the load is reported. */
  async getCase(loader: Promise<HTMLIonLoadingElement | null> | null = null): Promise<void> {
    // Null stands for a failed load or one outdated by a newer request. In both cases no rights
    // are asked and nothing is reported.
    const item = await this.fetchCase(loader);
    if (!item) {
      return;
    }
    this.checkPermission();
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Case Detail Load.', {
      id: String(item.IssueID ?? this.id),
      userid: String(this.auth.getUserID()),
    });
  }

  /** The pull reloads the case, the comments (with the read right) and the files; the rights stay. */
  readonly doRefresh = async (): Promise<void> => {
    this.isRefreshing = true;
    this.changes.markForCheck();
    const reloads: Promise<unknown>[] = [this.loadAttachments()];
    if (this.hasReadCommentPermission) {
      reloads.push(this.getComments());
    }
    try {
      await Promise.all([this.fetchCase(null), ...reloads]);
    } finally {
      // The like toggle is built again either way and asks for its likes anew.
      this.isRefreshing = false;
      this.changes.markForCheck();
    }
  };

  /** Rights of the case's space: editing (own case or any), and reading and writing its comments. */
  checkPermission(): void {
    // Held in a constant because `this.case` may be replaced before the rights arrive; the author
    // is then still taken from the case the question was about.
    const item = this.case;
    const space = item.SpaceID ?? 0;
    this.rightsOf(EntityType.Case, space, 'AdminEntityUpdate,Update').then((rights) => {
      this.canedit = canEditCase(item.UserID, this.auth.getUserID(), rights);
      this.changes.markForCheck();
    });
    this.rightsOf(EntityType.CaseComment, space, 'Read,Create').then((rights) => {
      this.hasReadCommentPermission = rights?.['Read'] === true;
      this.hasCreateCommentPermission = rights?.['Create'] === true;
      this.changes.markForCheck();
      // On entry the comments wait for this answer, since only here does the page learn that they
      // may be read.
      if (this.hasReadCommentPermission) {
        void this.getComments();
      }
    });
  }

  /** Every comment, prepared one after the other, replaces the list whole; a failure keeps the list. */
  async getComments(): Promise<void> {
    const request = ++this.commentRequest;
    let rows: CaseCommentRecord[];
    try {
      // The default turns a stream that ends without a value into null; otherwise `firstValueFrom`
      // would reject.
      const answer = await firstValueFrom(this.content.getCaseComments(this.id), { defaultValue: null });
      if (!answer || answer.IsError || !Array.isArray(answer.ResponseData)) {
        return;
      }
      rows = answer.ResponseData.filter(isRecord) as CaseCommentRecord[];
    } catch (error) {
      Log.warn('Case comments not loaded', error);
      return;
    }
    await prepareCaseComments(this.utilities, rows);
    // If request 1 is still preparing its rows when request 2 starts, the counter reads 2 and the
    // rows of request 1 are dropped, whichever finishes first.
    if (request === this.commentRequest) {
      this.comments = rows;
      this.changes.markForCheck();
    }
  }

  async openModal(): Promise<void> {
    if (this.sheetOpen) {
      return;
    }
    this.sheetOpen = true;
    let result: CaseCommentResult | undefined;
    try {
      result = await presentSheet<CaseCommentResult>(this.modals, this.caseSheet, { id: this.case.IssueID ?? this.id, case: this.case });
    } catch (error) {
      Log.warn('Case sheet not opened', error);
    } finally {
      this.sheetOpen = false;
    }
    // Only a sheet that reports an update reloads the case. That reload also asks the rights again
    // and may fetch the comments a second time beside the call below; `commentRequest` lets just
    // the newest of them reach the page.
    if (result?.update) {
      await this.getCase();
    }
    if (this.hasReadCommentPermission) {
      await this.getComments();
    }
  }

  setLikes(details: LikeDetails): void {
    this.likes = details;
    this.changes.markForCheck();
  }

  navToList(): Promise<boolean> {
    return this.router.navigate(['/cases'], { queryParams: { title: this.case.SpaceName ?? '', spaceID: this.case.SpaceID ?? 0 } });
  }

  goToProfile(): Promise<boolean> {
    return this.router.navigate(['/users', this.case.ReportedByUserID]);
  }

  goToProfileAssignedTo(): Promise<boolean> {
    return this.router.navigate(['/users', this.case.AssignedToUserID]);
  }

  avatarLoaded(): void {
    this.isImgLoaded = true;
    this.changes.markForCheck();
  }

  /** The case as the site answered, prepared; null (after the error toast) when it failed. */
  private async fetchCase(loader: Promise<HTMLIonLoadingElement | null> | null): Promise<CaseRecord | null> {
    const request = ++this.caseRequest;
    let item: CaseRecord | null = null;
    try {
      const answer = await firstValueFrom(this.content.getCase(this.id), { defaultValue: null });
      item = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Case not loaded', error);
    } finally {
      // Runs after success and failure alike, so the loader never outlasts the request. Preparing
      // the description comes later and is not covered by it.
      if (loader) {
        this.indicator.hide(await loader);
      }
    }
    if (!item) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      return null;
    }
    const description = await prepareCaseHtml(this.utilities, item.IssueDescription);
    // Checked after the last await, so no other load can slip in between this test and the
    // assignments below. Example: an entry takes number 1 and a pull number 2; when the entry
    // ends, 1 differs from 2 and the page is left as it is.
    if (request !== this.caseRequest) {
      return null;
    }
    // A null, missing or zero space id is the top level. The name set here is also the title
    // `navToList` hands to the list.
    if (Number(item.SpaceID ?? 0) === 0) {
      item.SpaceName = TOP_LEVEL_COMMUNITY;
    }
    this.case = item;
    this.description = description;
    // Must follow the assignment of `this.case`, because the lookup accepts a name only while its
    // own record is the one shown.
    this.lookUpAssignee(item);
    this.changes.markForCheck();
    return item;
  }

  /**
   * The old name is cleared first, so a former assignee does not linger during the lookup or when
   * none is needed. The directory is asked only for a positive id without a display name.
   */
  private lookUpAssignee(item: CaseRecord): void {
    this.assigneeName = '';
    const id = Number(item.AssignedToUserID);
    if (id > 0 && !item.AssignedToUserDisplayName) {
      namedPerson(this.people, id).subscribe((person) => {
        if (person && this.case === item) {
          this.assigneeName = person.name;
          this.changes.markForCheck();
        }
      });
    }
  }

  /**
   * Each failure ends as null, which the callers read as no right granted; the error goes no
   * further than the log.
   */
  private async rightsOf(type: number, space: number, names: string): Promise<PermissionMap | null> {
    try {
      const answer = await firstValueFrom(this.content.checkPermission({ entitytype: type, spaceid: space }, names), {
        defaultValue: null,
      });
      return answer && !answer.IsError && isRecord(answer.ResponseData) ? (answer.ResponseData as PermissionMap) : null;
    } catch (error) {
      Log.warn('Case rights not known', error);
      return null;
    }
  }

  private async loadAttachments(): Promise<void> {
    const list = this.attachments;
    if (list) {
      // Sets the entity only where the list has none yet, so the load below knows its case even
      // before a binding has run. One already set is kept.
      list.entity ??= this.attachmentsEntity;
      await list.loadAttachments();
    }
  }
}
