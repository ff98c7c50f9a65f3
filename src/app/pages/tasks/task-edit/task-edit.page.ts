/*
 * Shows one task and collects changes to it until they are saved or the task is deleted.
 * Attachments and comments load by task id alone; the task comes next, then the rights for its
 * space and list, and after them the time log and the lookups that need the space. Edits stay in
 * the page's fields and in `timeLog`. Saving first sends the task body and, once that is accepted,
 * sends follower, file and log changes as separate requests, each clearing its own pending state.
 * Change detection is OnPush, so code that alters the view after an await or in a subscription
 * marks the page for checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  Type,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@app/ionic/alert-controller';
import { IonContent } from '@app/ionic/ion-content';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';

import { CommentModalResult, COMMENT_MODAL, presentSheet } from '../../../components/content/like-comment-actions/comment-sheets';
import { AttachmentFile, attachmentFileOf } from '../../../components/forms/add-attachments/attachment-file';
import { ContentEditorComponent } from '../../../components/forms/content-editor/content-editor.component';
import { FormMentionSearch, FormMentions } from '../../../components/forms/form-mentions/form-mentions';
import { OptionSearchEntity, PickerItem } from '../../../components/forms/option-search/picker-item';
import { PersonRow } from '../../../components/forms/person/person.component';
import { SpacePeopleEntity } from '../../../components/forms/space-people-select/space-people-select.component';
import { TaskAssignEntity } from '../../../components/forms/task-assign-people/task-assign-people.component';
import { Analytics } from '../../../native/analytics';
import { KeyboardFacility } from '../../../native/keyboard';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { PeopleProvider } from '../../../services/people.provider';
import { CommentRecord, PersonRecord, ResponseEnvelope, TaskRecord } from '../../../services/records';
import { TaskProvider, TimeLogRecord } from '../../../services/task.provider';
import { Utilities } from '../../../services/utilities';
import { editorPicturesUploaded } from '../../shared/form-saving';
import { scrollToField } from '../../shared/scroll-to-field';
import { OneAtATime, TaskChoices, estimateHours, fileKey, oneLine } from '../task-forms';
import { TaskItem, TaskListRecord, TaskPriorityItem, TaskStatusItem, dueDay } from '../task-records';
import { TaskCreateTimelogModalComponent } from './task-create-timelog-modal/task-create-timelog-modal.component';
import {
  NO_TASK_RIGHTS,
  TASK_EDIT_RIGHTS,
  TaskEditRights,
  dueDateToSend,
  listStaysOffered,
  taskEditRights,
  taskUpdateBody,
} from './task-edit-rules';
import { TimeLog, logToSend } from './time-log';

type Segment = 'task' | 'log';
/**
 * An empty answer is allowed here: `sendFollowUps` treats a request as failed when it rejects or
 * says `IsError: true`, so null or undefined counts as stored.
 */
type Answer = ResponseEnvelope | null | undefined;

/** One request Update starts after the task itself; `done` runs when the site has stored it. */
interface FollowUp {
  /**
   * A function rather than a promise, so building the list starts nothing; requests begin when
   * `sendFollowUps` calls it.
   */
  run: () => Promise<Answer>;
  /**
   * Must clear just the change its own `run` sent, since neighbours in the same batch may have
   * failed and have to stay pending.
   */
  done: () => void;
}

/**
 * One task: read, or changed by those with the right, with its followers, files, comments and
 * time log. Field, follower, file and log changes wait for Update; comments and deletion do not.
 */
@Component({
  selector: 'page-task-edit',
  standalone: false,
  templateUrl: './task-edit.page.html',
  styleUrls: ['./task-edit.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskEditPage implements OnInit, OnDestroy {
  private readonly tasksApi = inject(TaskProvider);
  private readonly content = inject(ContentProvider);
  private readonly people = inject(PeopleProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly mentionSearch = inject(FormMentionSearch);
  private readonly commentSheet = inject(COMMENT_MODAL);
  /**
   * Field initializers run from top to bottom, so this has to stay above `taskId`, which reads it,
   * and `taskId` above `timeLog`.
   */
  private readonly snapshot = inject(ActivatedRoute).snapshot;

  @ViewChild(IonContent) private readonly form?: IonContent;
  /**
   * Undefined while no editor is rendered, so each use has to cope with its absence.
   */
  @ViewChild(ContentEditorComponent) private readonly editor?: ContentEditorComponent;
  @ViewChild('titleField', { read: ElementRef }) private readonly titleField?: ElementRef<HTMLElement>;

  readonly taskId = Number(this.snapshot.paramMap.get('id'));
  readonly fragment = this.snapshot.fragment;
  readonly timeLog = new TimeLog(this.taskId);
  /**
   * Starts on space 0 so the field is never undefined; `start` stops it and makes a new one once
   * the task's space is known.
   */
  mentions: FormMentions = this.mentionSearch.forSpace(0);

  segment: Segment = 'task';
  task: TaskItem | undefined;
  title = '';
  /** The description as stored, mention tokens kept: sent back as is unless the editor was opened. */
  private storedDescription = '';
  /**
   * The stored text after mention parsing, as given to the editor. `shownDescription` is derived
   * from it for reading, and neither is what an untouched description is saved from.
   */
  description = '';
  shownDescription = '';
  listId = 0;
  spaceId = 0;
  /**
   * Holds the user's pick and stays undefined after loading; the loaded date is read from `task`.
   * With `dueTouched` set, null means the date was cleared, so that flag is needed to tell a
   * cleared date from an untouched one.
   */
  dueDate: string | null | undefined;
  private dueTouched = false;
  /**
   * Null means the task was loaded without an assignee, undefined that the user cleared the field.
   * With the assign right, `taskUpdateBody` sends null as it is but leaves the key out for
   * undefined.
   */
  assigneeId: number | null | undefined;
  priorityId: number | null | undefined;
  statusId: number | null | undefined;

  listEntity: OptionSearchEntity = { allItems: [], label: '', isRequired: true };
  assignEntity: TaskAssignEntity = {};
  followerEntity: SpacePeopleEntity = {};
  readonly choices = new TaskChoices();

  followers: number[] = [];
  followerRows: PersonRow[] = [];
  isFollowersUpdated = false;
  oldAttachFiles: AttachmentFile[] = [];
  attachFiles: AttachmentFile[] = [];
  /**
   * Ids of stored files to be deleted by the next save; each leaves the list once its own deletion
   * succeeds.
   */
  deleteList: number[] = [];
  /** New files the site already holds: a later Update does not send them again. */
  private readonly uploaded = new Set<string>();
  comments: CommentRecord[] = [];

  /**
   * Starts with no rights, and stays so if the first rights request fails, which keeps the page
   * read-only.
   */
  rights: TaskEditRights = { ...NO_TASK_RIGHTS, canEditTaskLog: false };
  hasCommentCreatePermission = false;
  hasCommentReadPermission = false;
  isEditingDescription = false;

  private readonly saving = new OneAtATime();
  private readonly deleting = new OneAtATime();
  /**
   * Number of the latest rights request; an answer carrying an older number is dropped.
   */
  private rightsRound = 0;
  private loader: HTMLIonLoadingElement | undefined;

  /**
   * Needs nothing but `taskId`, so it can run ahead of the task itself. A failure leaves the list
   * of old files empty and does not stop the page.
   */
  constructor() {
    void this.getAttachments();
  }

  ngOnInit(): void {
    void this.start();
  }

  ionViewWillLeave(): void {
    void this.keyboard.hide();
  }

  /**
   * The loader may still be open if the page is destroyed during loading, and it lives outside the
   * page, so it has to be dismissed here.
   */
  ngOnDestroy(): void {
    this.mentions.stop();
    void this.loader?.dismiss();
  }

  get canEdit(): boolean {
    return this.rights.canEdit;
  }

  get priority(): TaskPriorityItem | undefined {
    return this.choices.priority(this.priorityId);
  }

  get status(): TaskStatusItem | undefined {
    return this.choices.status(this.statusId);
  }

  /** The due day for reading, in the device's calendar. */
  get dueDayShown(): Date | null {
    // Once touched, the picked value wins even when it is null, so a cleared date does not fall
    // back to the loaded one.
    return dueDay(this.dueTouched ? this.dueDate : (this.task?.TaskDueDate as string | null | undefined));
  }

  /**
   * An untouched date is cut to its first ten characters: "YYYY-MM-DDThh:mm" becomes "YYYY-MM-DD".
   * Text that does not begin that way yields an empty string, which is turned into undefined here.
   */
  get dueRowValue(): string | null | undefined {
    return this.dueTouched ? this.dueDate : dueDateToSend(this.task?.TaskDueDate, undefined, false) || undefined;
  }

  // --- loading ------------------------------------------------------------------------------

  private async getAttachments(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.content.getAttachmentsById(this.taskId, EntityType.TaskItem));
      if (answer?.IsError !== true && Array.isArray(answer?.ResponseData)) {
        this.oldAttachFiles = answer.ResponseData.map(attachmentFileOf);
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Task attachments not loaded', error);
    }
  }

  /**
   * Order matters: the space and list ids must be set before any rights are asked for, and the
   * rights must have settled before `afterRights` decides whether to fill the editor.
   */
  private async start(): Promise<void> {
    this.loader = await this.utilities.createLoader(this.text('COMMONS.LOADING'));
    void this.getComments();
    await this.loader.present();
    let task: TaskItem | undefined;
    try {
      const answer = await firstValueFrom(this.tasksApi.getTask(this.taskId));
      // A refused answer and an empty one both become undefined, so they take the same exit below
      // as a failed request.
      task = answer?.IsError === true ? undefined : (answer?.ResponseData ?? undefined);
    } catch (error) {
      Log.warn('Task not loaded', error);
    }
    // `task` stays undefined on this path, and `update` and `checkPermission` both return at once
    // without it.
    if (!task) {
      void this.loader.dismiss();
      this.changes.markForCheck();
      return;
    }
    this.task = task;
    this.title = String(task.TaskName ?? '');
    this.listId = Number(task.TaskListID);
    // A missing or non-numeric space becomes 0, the value this page and `taskEditRights` treat as
    // a personal task.
    this.spaceId = Number(task.SpaceID) || 0;
    // `Number(null)` is 0, which would look like a chosen id, so missing values are caught before
    // the conversion. The next two fields do the same, with undefined as their empty value.
    this.assigneeId = task.AssignedToUserID === null || task.AssignedToUserID === undefined ? null : Number(task.AssignedToUserID);
    this.priorityId = task.TaskPriorityID === null || task.TaskPriorityID === undefined ? undefined : Number(task.TaskPriorityID);
    this.statusId = task.TaskStatusID === null || task.TaskStatusID === undefined ? undefined : Number(task.TaskStatusID);
    this.timeLog.timeEstimated = estimateHours(task.TaskEstimatedHours);
    // The search made for space 0 is stopped before its replacement is stored, because afterwards
    // nothing here could reach it.
    this.mentions.stop();
    this.mentions = this.mentionSearch.forSpace(this.spaceId);
    this.assignEntity = { spaceId: this.spaceId, selected: this.assigneeId, label: this.text('COMMONS.ASSIGN_TO'), isRequired: 0 };
    this.changes.markForCheck();
    // Kept apart from the parsed copy: saving the parsed text would replace the stored mention
    // tokens with links.
    this.storedDescription = String(task.TaskDescription ?? '');
    this.description = String(await this.content.parseMentions(this.storedDescription));
    // Not awaited, as nothing in the rest of the loading depends on the comment rights.
    void this.getCommentRights();
    await this.checkPermission();
    await this.afterRights();
  }

  /** Runs once the first rights answer has settled, whatever it said. */
  private async afterRights(): Promise<void> {
    this.timeLog.changeTime();
    void this.getTimeLog();
    if (this.canEdit) {
      // The zero delay lets Angular render with the new rights first, so an editor that appears
      // because of them can be found. If there is none, nothing happens.
      setTimeout(() => void this.editor?.setContent(this.description), 0);
    }
    // The result goes into a separate field for display; `description`, which the timer above
    // hands to the editor, keeps its links unchanged.
    this.shownDescription = String(await this.utilities.addRestApiKeyToQuorvaneLinks(this.description, false));
    this.changes.markForCheck();
    try {
      // `forkJoin` answers once all four requests have completed, and one failure fails the whole
      // group.
      const [lists, followers, priorities, statuses] = await firstValueFrom(
        forkJoin([
          this.tasksApi.getListBySpace(this.spaceId),
          this.tasksApi.getTaskFolowers(this.taskId),
          this.tasksApi.getTasksPrioritiesBySpace(this.spaceId),
          this.tasksApi.getTasksStatusesBySpace(this.spaceId),
        ]),
      );
      // Followers are left out because that answer is a plain array, not an envelope with
      // `IsError`; anything but an array counts as no followers.
      if ([lists, priorities, statuses].some((answer) => answer?.IsError === true)) {
        throw new Error('a lookup was refused');
      }
      this.choices.take(priorities.ResponseData, statuses.ResponseData);
      this.showFollowers(Array.isArray(followers) ? followers : []);
      this.offerLists(lists.ResponseData ?? []);
    } catch (error) {
      // None of the four is applied: the task reads without names for its choices.
      Log.warn('Task lookups failed', error);
    } finally {
      void this.loader?.dismiss();
      this.changes.markForCheck();
    }
  }

  /**
   * Runs beside the lookups without holding up the loader; a refused or failed request leaves the
   * log as it was.
   */
  private async getTimeLog(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.tasksApi.getTaskLogs(this.taskId));
      if (answer?.IsError !== true && Array.isArray(answer?.ResponseData)) {
        this.timeLog.load(answer.ResponseData);
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Time logs not loaded', error);
    }
  }

  private async getComments(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.tasksApi.getTaskComments(this.taskId));
      this.comments = answer?.ResponseData ?? [];
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Task comments not loaded', error);
    }
  }

  /**
   * Fills the follower fields without setting `isFollowersUpdated`, so loading does not count as a
   * change. The picker gets its own copy of the ids, so changing that array in place cannot alter
   * `followers`.
   */
  private showFollowers(records: readonly PersonRecord[]): void {
    this.followers = records.map((record) => Number(record.UserID));
    this.followerRows = records.map((record) => ({ ...record }) as PersonRow);
    this.followerEntity = { spaceid: this.spaceId, label: this.text('TASK.FOLLOWERS'), selecteditems: [...this.followers] };
    this.followerRows.forEach((row, index) => {
      // Pictures arrive one by one after the names are shown. The answer for the third follower
      // changes just the entry at index 2; the index stays valid because every replacement keeps
      // length and order. The row and the array are new objects, so a changed reference shows the
      // update.
      this.people.getUser(row.UserID as number).subscribe({
        next: (answer) => {
          const photo = (answer?.ResponseData as { ProfilePhoto?: unknown } | null)?.ProfilePhoto;
          if (Array.isArray(photo) && typeof photo[1] === 'string') {
            this.followerRows = this.followerRows.map((entry, at) => (at === index ? { ...entry, AvatarImageURL: photo[1] } : entry));
            this.changes.markForCheck();
          }
        },
        error: (error: unknown) => Log.warn('Follower picture not loaded', error),
      });
    });
  }

  /**
   * In a personal space just the user's own lists are offered and no rights are asked for. In a
   * shared space all lists appear at once, and those the user may not use are withdrawn as the
   * answers come in.
   */
  private offerLists(lists: readonly TaskListRecord[]): void {
    const me = Number(this.auth.getUserID());
    const offered = this.spaceId === 0 ? lists.filter((list) => Number(list.UserID) === me) : [...lists];
    const items = offered.map((list): PickerItem => ({
      name: String(list.TaskListName ?? ''),
      value: Number(list.TaskListID),
      default: Number(list.TaskListID) === this.listId,
    }));
    // `allItems` is this very `items` array, so removing an entry from `items` below also removes
    // it from the picker's choices. Copying it here would break that link.
    this.listEntity = { allItems: items, label: this.text('TASK.TASK_LIST'), isRequired: true };
    if (this.spaceId === 0) {
      return;
    }
    // Picks which right decides: the task's reporter is judged by `Update`, anyone else by
    // `AdminEntityUpdate`.
    const reporter = Number(this.task?.ReportedByUserID) === me;
    for (const list of offered) {
      this.content
        .checkPermission(
          { entitytype: EntityType.TaskItem, spaceid: this.spaceId, entityid: Number(list.TaskListID) },
          'Update,AdminEntityUpdate',
        )
        .subscribe({
          next: (answer) => {
            // A refused answer becomes null, which `listStaysOffered` takes as a reason to keep
            // the list. Only an explicit false for the deciding right withdraws it; a missing key
            // does not.
            const granted = answer?.IsError === true ? null : (answer?.ResponseData as Record<string, unknown> | null);
            // The list the task is in stays shown as chosen whatever its answer says.
            if (!listStaysOffered(reporter, granted) && Number(list.TaskListID) !== this.listId) {
              // The position is looked up when the answer arrives because earlier removals shift
              // the entries: with four lists, removing index 1 moves the last from 3 to 2.
              const index = items.findIndex((item) => item.value === Number(list.TaskListID));
              if (index >= 0) {
                items.splice(index, 1);
                this.changes.markForCheck();
              }
            }
          },
          // A list whose right could not be checked stays on offer.
          error: (error: unknown) => Log.warn('List right not checked', error),
        });
    }
  }

  /**
   * Called after loading and again whenever another list is chosen, since in a shared space the
   * rights are asked for per list.
   */
  private async checkPermission(): Promise<void> {
    const task = this.task;
    if (!task) {
      return;
    }
    // Answers may arrive out of order. If the list changes while request 1 is under way, request 2
    // raises the counter to 2 and the answer to request 1 no longer matches, so it cannot
    // overwrite the newer rights.
    const round = ++this.rightsRound;
    // A personal task is asked about without a list id.
    const entityid = this.spaceId === 0 ? undefined : this.listId;
    try {
      const answer = await firstValueFrom(
        this.content.checkPermission({ entitytype: EntityType.TaskItem, spaceid: this.spaceId, entityid }, TASK_EDIT_RIGHTS),
      );
      // Leaves the previous rights in force; on the first call those are none.
      if (round !== this.rightsRound || answer?.IsError === true || !answer?.ResponseData) {
        return;
      }
      this.rights = taskEditRights(task, Number(this.auth.getUserID()), answer.ResponseData as Record<string, unknown>);
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Task rights not checked', error);
    }
  }

  /**
   * Asked for the space as a whole, so choosing another list does not repeat it. Both flags stay
   * false unless the answer holds exactly true.
   */
  private async getCommentRights(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.content.checkPermission({ entitytype: EntityType.TaskComment, spaceid: this.spaceId }, 'Create,Read'),
      );
      if (answer?.IsError !== true && answer?.ResponseData) {
        const granted = answer.ResponseData as Record<string, unknown>;
        this.hasCommentCreatePermission = granted['Create'] === true;
        this.hasCommentReadPermission = granted['Read'] === true;
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Comment rights not checked', error);
    }
  }

  // --- fields -------------------------------------------------------------------------------

  selectSegment(value: unknown): void {
    // Any value other than 'log' falls back to the task view, so an unexpected value cannot leave
    // the page without a segment.
    this.segment = value === 'log' ? 'log' : 'task';
  }

  nameChanged(value: string): void {
    this.title = oneLine(value);
  }

  onClickDescription(): void {
    // Nothing in this class resets the flag, so from the first click on, a save takes the
    // description from the editor if one is present.
    if (this.canEdit) {
      this.isEditingDescription = true;
    }
  }

  /**
   * The rights belong to the list in a shared space, so they are asked for again; until the answer
   * comes the earlier rights still apply.
   */
  setTaskList(item: PickerItem): void {
    this.listId = Number(item.value);
    void this.checkPermission();
  }

  /**
   * The flag is set even for null, which is how clearing the date reaches the save as an empty
   * string.
   */
  setDueDate(value: string | null): void {
    this.dueTouched = true;
    this.dueDate = value;
  }

  /**
   * Clearing gives undefined rather than null, which keeps the assignee key out of the update
   * body. An id of 0 would pass as a real value.
   */
  setAssignTo(person: { value?: unknown } | null): void {
    this.assigneeId = person?.value === undefined || person?.value === null ? undefined : Number(person.value);
  }

  /**
   * The flag, not the number of ids, marks the change, so removing the last follower is still
   * sent, as an empty list.
   */
  setRecipients(ids: number[]): void {
    this.followers = ids;
    this.isFollowersUpdated = true;
  }

  setFiles(files: AttachmentFile[]): void {
    this.attachFiles = files;
  }

  /**
   * Marks the file for the next save. A second call for the same id is ignored, so one file does
   * not cause two deletion requests.
   */
  deleteAttach(fileId: number): void {
    if (!this.deleteList.includes(fileId)) {
      this.deleteList = [...this.deleteList, fileId];
    }
  }

  searchMentions(typed: string): void {
    this.mentions.search(typed);
    this.changes.markForCheck();
  }

  addMention(person: PersonRecord): void {
    this.mentions.add(person);
  }

  /**
   * Without the right it returns before touching the event, which then goes on as usual. An
   * undefined choice leaves the current priority alone.
   */
  async changePriority(event: Event): Promise<void> {
    if (!this.rights.hasPriorityPermission) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const chosen = await this.choices.pickPriority(this.modals, this.text('COMMONS.PRIORITY'));
    if (chosen !== undefined) {
      this.priorityId = chosen;
      this.changes.markForCheck();
    }
  }

  /**
   * Works like `changePriority`, under the status right.
   */
  async changeStatus(event: Event): Promise<void> {
    if (!this.rights.hasStatusPermission) {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const chosen = await this.choices.pickStatus(this.modals, this.text('COMMONS.STATUS'));
    if (chosen !== undefined) {
      this.statusId = chosen;
      this.changes.markForCheck();
    }
  }

  // --- time log -----------------------------------------------------------------------------

  changeTime(value: unknown): void {
    this.timeLog.changeTime(value);
  }

  /**
   * The new entry goes into `timeLog` and is sent by `followUps` on the next save; closing the
   * sheet without a result adds nothing.
   */
  async createTaskLog(): Promise<void> {
    if (!this.rights.canEditTaskLog) {
      return;
    }
    const log = await this.pick<TimeLogRecord>(TaskCreateTimelogModalComponent, { spaceId: this.spaceId }, 'TASK.TIME_LOG');
    if (log) {
      this.timeLog.add(log);
      this.changes.markForCheck();
    }
  }

  /**
   * The right is tested first, so a user without it gets no confirmation dialog.
   */
  async removeLog(log: TimeLogRecord): Promise<void> {
    if (this.rights.canEditTaskLog && (await this.confirmDelete())) {
      this.timeLog.remove(log);
      this.changes.markForCheck();
    }
  }

  goToProfile(userId: unknown): void {
    void this.router.navigate(['/users', userId]);
  }

  // --- comments -----------------------------------------------------------------------------

  async openModal(parentComment?: CommentRecord): Promise<void> {
    try {
      const data = await presentSheet<CommentModalResult>(this.modals, this.commentSheet, {
        entity: { ContentID: this.taskId, EntityType: EntityType.TaskItem, SpaceID: this.spaceId, TaskComments: this.comments },
        ...(parentComment && { parentComment }),
      });
      if (data?.comments) {
        this.comments = data.comments;
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Comment sheet not opened', error);
    }
  }

  // --- Update and Delete --------------------------------------------------------------------

  cancel(): void {
    void this.nav.back();
  }

  save(): Promise<void> {
    return this.saving.run(() => this.update());
  }

  delete(): Promise<void> {
    return this.deleting.run(() => this.remove());
  }

  /**
   * Checks come before the loader opens, so their early returns have nothing to close. Nothing is
   * sent until the pictures are uploaded and the title is filled in.
   */
  private async update(): Promise<void> {
    if (!this.task || !this.canEdit) {
      return;
    }
    // Has to come before `getContent` below, so that the text is read after the upload step has
    // finished; a false result ends the save.
    if (!(await editorPicturesUploaded(this.editor))) {
      return;
    }
    // The read-only text holds the parsed mentions (links); only an opened editor replaces the stored text.
    const description = this.isEditingDescription && this.editor ? this.mentions.apply(this.editor.getContent()) : this.storedDescription;
    // Trimming serves the check alone: a title of blanks is refused, while other titles are sent
    // with their outer spaces.
    if (this.utilities.isNullOrEmpty(this.title.trim())) {
      void scrollToField(this.form, this.titleField?.nativeElement);
      void this.utilities.presentToastTranslation('TOAST.TITLEEMPTY');
      return;
    }
    // Built before the loader is awaited, so field edits made after this point are not part of the
    // request. Without the assign right the loaded assignee is sent back whatever `assigneeId`
    // holds.
    const body = taskUpdateBody(
      {
        taskId: this.taskId,
        title: this.title,
        description,
        dueDate: dueDateToSend(this.task.TaskDueDate, this.dueDate, this.dueTouched),
        spaceId: this.spaceId,
        listId: this.listId,
        assigneeId: this.assigneeId,
        priorityId: this.priorityId,
        statusId: this.statusId,
        estimate: estimateHours(this.timeLog.timeEstimated),
      },
      this.rights.hasAssignToPermission,
      this.task.AssignedToUserID,
    );
    const loader = await this.utilities.createLoader('');
    await loader.present();
    const userid = String(localStorage.getItem('UserID') ?? '');
    try {
      let answer: ResponseEnvelope<TaskRecord> | undefined;
      // The inner block handles a request that failed outright; its return still passes through
      // the outer `finally`, which closes the loader.
      try {
        answer = await firstValueFrom(this.tasksApi.updateTask(body));
      } catch (error) {
        Log.warn('Task not updated', error);
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      }
      // Stricter than the follow-ups: an empty answer, or one without `IsError`, counts as a
      // failure, because everything after this relies on the task being stored.
      if (answer?.IsError !== false) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        void this.utilities.processAppCenterAnalytics(this.analytics, 'Task Edit Failed.', {
          error: String(answer?.ResponseMessage ?? ''),
          userid,
        });
        return;
      }
      // Falls back to the page's own id when the answer has none, or one that is 0 or not a
      // number.
      const stored = Number(answer.ResponseData?.TaskID) || this.taskId;
      // At this point the task itself is already stored. The user stays on the page, and another
      // save sends the body again along with the follow-ups still pending.
      if (!(await this.sendFollowUps(stored))) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        this.changes.markForCheck();
        return;
      }
      void this.utilities.presentToastTranslation('TOAST.UPDATED');
      void this.utilities.processAppCenterAnalytics(this.analytics, 'Task Edit Success.', { id: String(stored), userid });
      void this.nav.back();
    } finally {
      // Runs on every way out of the block, including the early returns above.
      void loader.dismiss();
    }
  }

  /**
   * Followers, files and logs after the task itself, all at once. Every one is waited for, and
   * what the site stored leaves the pending changes, so a new Update sends only what failed.
   */
  private async sendFollowUps(taskId: number): Promise<boolean> {
    const followUps = this.followUps(taskId);
    // `allSettled` does not stop at the first failure and returns results in the order of the
    // requests, which is what lets `index` pair each result with its follow-up.
    const results = await Promise.allSettled(followUps.map((followUp) => followUp.run()));
    let allStored = true;
    results.forEach((result, index) => {
      if (result.status === 'fulfilled' && result.value?.IsError !== true) {
        followUps[index].done();
      } else {
        allStored = false;
        // A refused answer only makes the outcome false; a rejection also has a reason to log.
        if (result.status === 'rejected') {
          Log.error('Task save error: ', result.reason);
        }
      }
    });
    return allStored;
  }

  /**
   * Turns the pending changes into requests as they stand when called. Each `done` replaces or
   * updates page state later, after all requests have settled, so the loops here are not
   * disturbed.
   */
  private followUps(taskId: number): FollowUp[] {
    const list: FollowUp[] = [];
    if (this.isFollowersUpdated) {
      // The ids sent are remembered for comparison. If "3,8" was sent and the user has since added
      // 12, "3,8,12" differs, so the flag stays true and the next save sends the newer list.
      const csv = this.followers.join(',');
      list.push({
        run: () =>
          firstValueFrom(
            this.tasksApi.updateTaskFolowers({
              EntityType: EntityType.TaskItem,
              EntityID: this.taskId,
              SpaceID: this.spaceId,
              UserIDsCSV: csv,
            }),
          ),
        done: () => (this.isFollowersUpdated = this.followers.join(',') !== csv),
      });
    }
    for (const fileId of this.deleteList) {
      list.push({
        run: () => this.content.deleteAttachmentsById(fileId, this.taskId),
        // Filters the list as it is at that moment, so ids added during the save are kept.
        done: () => (this.deleteList = this.deleteList.filter((id) => id !== fileId)),
      });
    }
    // An id of 0 marks a file not loaded from the site. Uploaded files stay in `attachFiles`, so
    // the key set is what keeps a repeated save from sending them twice.
    for (const file of this.attachFiles.filter((entry) => entry.id === 0 && !this.uploaded.has(fileKey(entry)))) {
      list.push({
        run: () =>
          this.content.uploadAttachFile({ fullPath: file.path, name: file.filename, contentID: taskId, entityType: EntityType.TaskItem }),
        done: () => this.uploaded.add(fileKey(file)),
      });
    }
    // Deletions and additions are reported to `timeLog` entry by entry, removals as the second
    // argument of `sent` and additions as the first, so a failed one stays pending.
    for (const log of this.timeLog.logsDelete) {
      list.push({
        run: () => firstValueFrom(this.tasksApi.deleteTaskLog(Number(log.LogID))),
        done: () => this.timeLog.sent([], [log]),
      });
    }
    for (const log of this.timeLog.logsAdd) {
      list.push({ run: () => firstValueFrom(this.tasksApi.addTaskLog(logToSend(log))), done: () => this.timeLog.sent([log], []) });
    }
    return list;
  }

  private async remove(): Promise<void> {
    // The right is checked first, so the question is not put to a user who could not delete
    // anyway.
    if (!this.rights.canDelete || !(await this.confirmDelete())) {
      return;
    }
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      const answer = await firstValueFrom(this.tasksApi.deleteTask(this.taskId));
      // Only an explicit error counts as refused here; unlike in `update`, an empty answer is
      // taken as success.
      if (answer?.IsError === true) {
        // The site kept the task: say so and stay with it.
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      }
      void this.utilities.presentToastTranslation('TOAST.DELETED');
      void this.nav.back();
    } catch (error) {
      Log.warn('Task not deleted', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    } finally {
      void loader.dismiss();
    }
  }

  private async confirmDelete(): Promise<boolean> {
    const alert = await this.alerts.create({
      message: this.text('EXTRA.AREYOUSURETODELETE'),
      buttons: [
        { text: this.text('DIALOG.CANCEL'), role: 'cancel' },
        { text: this.text('DIALOG.YES'), role: 'confirm', cssClass: 'alert-button-danger' },
      ],
    });
    await alert.present();
    // Only the yes button carries this role. Cancelling or closing the alert in another way gives
    // a different one and counts as no.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** A picker sheet named for screen readers; its result, or undefined when closed without one. */
  private pick<T>(component: Type<unknown>, props: Record<string, unknown>, labelKey: string): Promise<T | undefined> {
    // `presentSheet` takes a function that loads the component, so the class already imported is
    // wrapped in a resolved promise.
    return presentSheet<T>(this.modals, () => Promise.resolve(component), props, this.text(labelKey));
  }

  private text(key: string): string {
    // `instant` does not wait for translations: if none is loaded for the key, the key itself is
    // returned and shown.
    return String(this.translate.instant(key));
  }
}
