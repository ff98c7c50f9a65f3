import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Events } from '../../../services/events';
import { Log } from '../../../services/log';
import { PeopleProvider } from '../../../services/people.provider';
import { PermissionMap, PersonRecord, ResponseEnvelope } from '../../../services/records';
import { SpacesProvider } from '../../../services/spaces.provider';
import { Toasts } from '../../../services/toasts';
import { Utilities } from '../../../services/utilities';
import { LoadingIndicator } from '../../../pages/shared/loading-indicator';
import { AttachmentFile } from '../../forms/add-attachments/attachment-file';
import { MentionPick, addPickedPerson, fitToText } from '../mentions/mentions.module';
import { isBlank } from '../comment-modal/comment-modal-rules';
import { CaseCommentResult, CaseSheetRecord, PickedField, caseCommentText, stepsLeft, withPick } from './case-comment-rules';

/** Timings of the sheet, in milliseconds. */
export const CASE_SHEET_TIMING = { focusAfterOptions: 550, refocusAfterPick: 250, filesToast: 3000 } as const;

const CASE_RIGHTS = ['UpdateIssueMilestone', 'AssignToUser', 'UpdateIssuePriority', 'UpdateIssueStatus'] as const;
type CaseRight = (typeof CASE_RIGHTS)[number];

/**
 * Answers a case and changes its fields in one step: a comment with mentions, an internal flag
 * and files, and the case's project, category, milestone, status, priority and assignee.
 *
 * Every part reaches the site once: a comment that went through is not sent again when the case
 * update or a file fails; the sheet then stays with the picks and the files that are left, and the
 * next press sends only those. Closing says whether anything reached the site.
 */
@Component({
  selector: 'case-comment-modal',
  standalone: false,
  templateUrl: './case-comment-modal.component.html',
  styleUrls: ['./case-comment-modal.component.scss'],
})
export class CaseCommentModalComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly content = inject(ContentProvider);
  private readonly spaces = inject(SpacesProvider);
  private readonly people = inject(PeopleProvider);
  private readonly utilities = inject(Utilities);
  private readonly events = inject(Events);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /** The case's id: its `IssueID`, or a stream activity's `ActivityEntityID`. */
  @Input() id: Id | null | undefined;
  /** The case record, or the stream activity that stands for it. */
  @Input() case: CaseSheetRecord | null | undefined;

  @ViewChild('commentArea') private area?: ElementRef<HTMLTextAreaElement>;

  commentText = '';
  /** Unset until the toggle is first switched: the comment then carries no flag at all. */
  isInternal: boolean | undefined;
  readonly picks: Partial<Record<PickedField, number | null>> = {};
  picked = false;
  files: AttachmentFile[] = [];
  /** Changes when the file list is cut to the files left, so the picker starts again from that list. */
  filesRound = 0;
  /** "@name={{mention:id:15}}" of every person picked here. */
  readonly mentionedList: string[] = [];
  isPosting = false;

  readonly caseRights: Record<CaseRight, boolean> = {
    UpdateIssueMilestone: false,
    AssignToUser: false,
    UpdateIssuePriority: false,
    UpdateIssueStatus: false,
  };
  canComment = false;
  canUpload = false;
  canCommentInternal = false;

  /** The stored comment's id, once the site has it; the next press does not send it again. */
  private commentId: Id | null = null;
  private updated = false;
  private closed = false;
  private statusLoaded = false;
  private priorityLoaded = false;
  private readonly indicator = new LoadingIndicator(this.utilities, this.translate);
  private loader: Promise<HTMLIonLoadingElement | null> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get record(): CaseSheetRecord {
    return this.case ?? {};
  }

  get spaceId(): number {
    return Number(this.record.SpaceID) || 0;
  }

  /** The record's project; 0 without one. */
  get projectId(): number {
    return Number(this.record.ProjectID) || 0;
  }

  get title(): string {
    return this.canComment ? 'COMMONS.ADD_COMMENT' : 'COMMONS.UPDATE_CASE';
  }

  get actionKey(): string {
    return this.canComment && !isBlank(this.commentText) ? 'STATUSUPDATE.POST' : 'STATUSUPDATE.UPDATE';
  }

  /** The mention search: the case's space members, or everyone with a public profile. */
  readonly searchPeople = (term: string): Observable<readonly PersonRecord[] | null> => {
    const request = this.spaceId > 0 ? this.spaces.getSpaceUsersByKeyword(term, this.spaceId, 1) : this.people.getPeople(term);
    return request.pipe(map((answer) => (Array.isArray(answer?.ResponseData) ? answer.ResponseData : null)));
  };

  ngOnInit(): void {
    this.loader = this.indicator.show('LOGIN.WAIT');
    const space = this.spaceId;
    this.rights(this.content.getCasePermission(space), (granted) => {
      for (const right of CASE_RIGHTS) {
        this.caseRights[right] = granted[right] === true;
      }
    }).finally(() => void this.closeIndicator());
    this.rights(
      this.content.checkPermission({ entitytype: EntityType.CaseComment, spaceid: space }, 'Create,UploadAttachment'),
      (granted) => {
        this.canComment = granted['Create'] === true;
        this.canUpload = granted['UploadAttachment'] === true;
      },
    );
    this.rights(this.content.checkPermission({ entitytype: EntityType.CaseCommentInternal, spaceid: space }, 'Create'), (granted) => {
      this.canCommentInternal = granted['Create'] === true;
    });
  }

  ngAfterViewInit(): void {
    this.grow();
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.indicator.close();
  }

  /** The text area grows with its text, without a scroll bar. */
  grow(): void {
    fitToText(this.area?.nativeElement);
  }

  mentionPicked(pick: MentionPick<PersonRecord>): void {
    addPickedPerson(this.mentionedList, pick);
    this.later(() => this.area?.nativeElement.focus(), CASE_SHEET_TIMING.refocusAfterPick);
  }

  pick(field: PickedField, id: number | null): void {
    withPick(this.picks, field, id);
    this.picked = true;
  }

  setInternal(on: boolean): void {
    this.isInternal = on;
  }

  setFiles(files: AttachmentFile[]): void {
    this.files = [...files];
  }

  optionsLoaded(which: 'status' | 'priority'): void {
    if (which === 'status') {
      this.statusLoaded = true;
    } else {
      this.priorityLoaded = true;
    }
    if (this.statusLoaded && this.priorityLoaded) {
      void this.closeIndicator();
      this.later(() => this.area?.nativeElement.focus(), CASE_SHEET_TIMING.focusAfterOptions);
    }
  }

  /** Cancel: the opener reloads the case when a comment or an update already went through. */
  cancel(): Promise<void> {
    return this.close();
  }

  /** Post or Update: sends what is left of the comment, the case update and the files. */
  async submit(): Promise<void> {
    if (this.isPosting || this.closed) {
      return;
    }
    const steps = stepsLeft({
      commentId: this.commentId,
      updated: this.updated,
      canComment: this.canComment,
      text: this.commentText,
      picked: this.picked,
      files: this.files.length,
    });
    this.isPosting = true;
    try {
      if (steps.comment && !(await this.postComment())) {
        return;
      }
      const [updated, uploaded] = await Promise.all([
        steps.update ? this.updateCase() : Promise.resolve(true),
        steps.uploads ? this.uploadFiles() : Promise.resolve(true),
      ]);
      if (updated && uploaded) {
        await this.close();
      } else {
        await this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } finally {
      this.isPosting = false;
    }
  }

  private async postComment(): Promise<boolean> {
    const typed = this.commentText;
    const body = caseCommentText(typed, this.mentionedList);
    const answer = await this.answerOf(this.content.createCaseComment(body, this.id ?? '', this.isInternal as boolean));
    const id = answer?.ResponseData;
    if (!answer || id === undefined || id === null || (id as unknown) === '') {
      await this.utilities.presentToastTranslation('TOAST.ERROR');
      return false;
    }
    this.commentId = id;
    if (this.commentText === typed) {
      this.commentText = '';
      this.later(() => this.grow(), 0);
    }
    // Only the counters of this case move.
    this.events.publish('comment:created', 1, { EntityID: this.id, EntityType: EntityType.Case });
    return true;
  }

  private async updateCase(): Promise<boolean> {
    const answer = await this.answerOf(this.content.updateCase(this.id ?? '', { ...this.picks }));
    this.updated = answer !== null;
    return this.updated;
  }

  /** Each file once, on the stored comment; the ones that failed stay listed for the next press. */
  private async uploadFiles(): Promise<boolean> {
    const commentId = this.commentId;
    if (commentId === null || this.files.length === 0) {
      return true;
    }
    void this.toasts.show(await this.text('COMMONS.FILES_BEING_UPLOADED'), CASE_SHEET_TIMING.filesToast);
    const files = this.files;
    const stored = await Promise.all(
      files.map((file) => this.spaces.attachFileToCaseComment(file, this.id ?? '', commentId, this.spaceId).catch(() => false)),
    );
    const left = files.filter((_file, index) => !stored[index]);
    if (left.length !== files.length) {
      this.files = left;
      this.filesRound++;
    }
    return left.length === 0;
  }

  /** The answer when the site took the request; null after a failure or an answer with `IsError`. */
  private async answerOf<T>(request: Observable<ResponseEnvelope<T>>): Promise<ResponseEnvelope<T> | null> {
    try {
      const answer = await firstValueFrom(request);
      return answer && !answer.IsError ? answer : null;
    } catch {
      // The shared error path has logged it (and signed out on a 401).
      return null;
    }
  }

  private rights(request: Observable<ResponseEnvelope<PermissionMap>>, apply: (granted: PermissionMap) => void): Promise<void> {
    return this.answerOf(request).then((answer) => {
      if (answer?.ResponseData && typeof answer.ResponseData === 'object') {
        apply(answer.ResponseData);
      }
    });
  }

  private async closeIndicator(): Promise<void> {
    const loader = this.loader;
    this.loader = null;
    if (loader) {
      this.indicator.hide(await loader);
    }
  }

  private async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const result: CaseCommentResult = { update: this.commentId !== null || this.updated };
    await this.utilities.dismissViewController(this.modalCtrl, result);
  }

  private async text(key: string): Promise<string> {
    try {
      const text: unknown = await firstValueFrom(this.translate.get(key));
      return typeof text === 'string' ? text : key;
    } catch (error) {
      Log.warn('Text not translated', error);
      return key;
    }
  }

  private later(task: () => unknown, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
  }
}
