/*
 * Runs the form that creates a task in a list of a space or, with space 0, in one of the user's
 * own lists. Query parameters give the space and may name a list; on init the rights check and the
 * lookups start side by side, and picking a list asks for the rights again. The handlers collect
 * the field values, which a save passes through the SaveSequence: fault() checks them and stores
 * the editor's text, createTask() posts the task, and followUps() supplies the followers and files
 * that need its id. Detection is OnPush, so results that arrive later are followed by
 * markForCheck.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@app/ionic/ion-content';
import { ModalController } from '@app/ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';

import { AttachmentFile } from '../../../components/forms/add-attachments/attachment-file';
import { ContentEditorComponent } from '../../../components/forms/content-editor/content-editor.component';
import { FormMentionSearch, FormMentions } from '../../../components/forms/form-mentions/form-mentions';
import { OptionSearchEntity, PickerItem } from '../../../components/forms/option-search/picker-item';
import { SpacePeopleEntity } from '../../../components/forms/space-people-select/space-people-select.component';
import { TaskAssignEntity } from '../../../components/forms/task-assign-people/task-assign-people.component';
import { KeyboardFacility } from '../../../native/keyboard';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { PersonRecord, ResponseEnvelope } from '../../../services/records';
import { TaskProvider } from '../../../services/task.provider';
import { Utilities } from '../../../services/utilities';
import { ValidationFailure } from '../../content/shared/form/content-request';
import { Created, FollowUp, SaveSequence } from '../../content/shared/form/save-sequence';
import { scrollToField } from '../../shared/scroll-to-field';
import { TaskChoices, defaultId, fileKey, newTaskBody, oneLine } from '../task-forms';
import { TaskListRecord, TaskPriorityItem, TaskStatusItem } from '../task-records';

/**
 * The names must match the keys that checkPermission() reads from the answer; a right missing here
 * would leave its flag false.
 */
const CREATE_RIGHTS = 'UploadAttachment,AddRecipients,UpdateIssuePriority,UpdateIssueStatus,AssignToUser';

/** A new task in a list of a space, or in one of the user's own lists. */
@Component({
  selector: 'page-task-create',
  standalone: false,
  templateUrl: './task-create.page.html',
  styleUrls: ['./task-create.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskCreatePage implements OnInit, OnDestroy {
  private readonly tasksApi = inject(TaskProvider);
  private readonly content = inject(ContentProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * A snapshot, read once at construction: later changes to the query do not reach the page. The
   * field initializers below depend on it, so it has to stay above them.
   */
  private readonly params = inject(ActivatedRoute).snapshot.queryParamMap;

  @ViewChild(IonContent) private readonly form?: IonContent;
  @ViewChild(ContentEditorComponent) private readonly editor?: ContentEditorComponent;
  /**
   * read: ElementRef yields the host element even where the reference sits on a component, because
   * scrollToField is given a DOM element.
   */
  @ViewChild('titleField', { read: ElementRef }) private readonly titleField?: ElementRef<HTMLElement>;
  @ViewChild('listField', { read: ElementRef }) private readonly listField?: ElementRef<HTMLElement>;

  /**
   * A missing or non-numeric value becomes 0, which offerLists() treats as the user's own lists.
   */
  readonly spaceID = Number(this.params.get('spaceID')) || 0;
  /**
   * An absent or empty parameter leaves the list unchosen. The text '12' gives 12, while 'abc'
   * gives NaN, which fault() refuses just like a missing list.
   */
  listID: number | undefined = this.params.get('listID') ? Number(this.params.get('listID')) : undefined;
  /**
   * Needs spaceID, so it must be initialized after it. ngOnDestroy() stops it.
   */
  readonly mentions: FormMentions = inject(FormMentionSearch).forSpace(this.spaceID);

  title = '';
  dueDate: string | null | undefined;
  timeEstimated = '';
  priorityID: number | undefined;
  statusID: number | undefined;
  /**
   * undefined until the assignee field reports, null once it reports nobody.
   */
  assigneeID: number | null | undefined;
  /** Unset until the follower field reports, even an empty choice. */
  followers: number[] | undefined;
  attachFiles: AttachmentFile[] = [];
  readonly oldAttachFiles: AttachmentFile[] = [];

  readonly choices = new TaskChoices();
  /**
   * The preselected ids from the lookups, kept apart from the current choice because newTaskBody
   * takes both.
   */
  private defaults: { priorityID?: number; statusID?: number } = {};
  listEntity: OptionSearchEntity = { allItems: [], label: '', isRequired: true };
  assignEntity: TaskAssignEntity = {};
  followerEntity: SpacePeopleEntity = {};

  /**
   * The five flags start false, so until a rights answer arrives no followers or files are added
   * to a save.
   */
  hasUploadAttachmentPerm = false;
  hasRecipientPermission = false;
  hasPriorityPermission = false;
  hasStatusPermission = false;
  hasAssignToPermission = false;

  /**
   * Number of the latest rights request. If list 3 was asked in round 1 and list 5 in round 2, a
   * late answer for list 3 finds 1 !== 2 and is dropped.
   */
  private rightsRound = 0;

  ngOnInit(): void {
    this.assignEntity = { spaceId: this.spaceID, label: this.text('COMMONS.ASSIGN_TO'), isRequired: 0 };
    this.followerEntity = { spaceid: this.spaceID, label: this.text('TASK.FOLLOWERS'), selecteditems: [] };
    // Neither call is awaited: both handle their own failures, so a failed lookup does not hold
    // back the rights.
    void this.checkPermission();
    void this.getContent();
  }

  ionViewWillLeave(): void {
    void this.keyboard.hide();
  }

  ngOnDestroy(): void {
    this.mentions.stop();
  }

  nameChanged(value: string): void {
    this.title = oneLine(value);
  }

  setTaskList(item: PickerItem): void {
    this.listID = Number(item.value);
    // Rights in a space are asked per list, so a new list needs a new answer. The flags keep their
    // former values until it comes.
    void this.checkPermission();
  }

  setAssignTo(person: { value?: unknown } | null): void {
    // Tests for undefined and null rather than falsiness, so a value of 0 stays 0 and '7' becomes
    // 7.
    this.assigneeID = person?.value === undefined || person?.value === null ? null : Number(person.value);
    // Builds a new object because Angular compares inputs by reference; changing the old one in
    // place would not count as a changed input.
    this.assignEntity = { ...this.assignEntity, selected: this.assigneeID };
  }

  setRecipients(ids: number[]): void {
    this.followers = ids;
  }

  setFiles(files: AttachmentFile[]): void {
    this.attachFiles = files;
  }

  searchMentions(typed: string): void {
    this.mentions.search(typed);
    this.changes.markForCheck();
  }

  addMention(person: PersonRecord): void {
    this.mentions.add(person);
  }

  async changePriority(event: Event): Promise<void> {
    // Keeps the tap from triggering the browser's default action or the handlers of enclosing
    // elements.
    event.preventDefault();
    event.stopPropagation();
    const chosen = await this.choices.pickPriority(this.modals, this.text('COMMONS.PRIORITY'));
    // undefined keeps the present priority; an id of 0 would still be applied.
    if (chosen !== undefined) {
      this.priorityID = chosen;
      // The code after the await runs outside the event's own change check, so the OnPush view has
      // to be marked.
      this.changes.markForCheck();
    }
  }

  async changeStatus(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const chosen = await this.choices.pickStatus(this.modals, this.text('COMMONS.STATUS'));
    if (chosen !== undefined) {
      this.statusID = chosen;
      this.changes.markForCheck();
    }
  }

  cancel(): void {
    void this.nav.back();
  }

  save(): Promise<void> {
    return this.create();
  }

  get priority(): TaskPriorityItem | undefined {
    return this.choices.priority(this.priorityID);
  }

  get status(): TaskStatusItem | undefined {
    return this.choices.status(this.statusID);
  }

  /**
   * Creates the task once, then its followers and files. After a failed follow-up the page stays
   * with the new task's id, and Save sends only what has not been stored yet.
   */
  private readonly sequence = new SaveSequence({
    // Without a rendered editor there are no pictures to upload, and the step resolves at once.
    uploadEditorImages: () => this.editor?.uploadImages() ?? Promise.resolve(),
    validate: () => this.fault(),
    create: () => this.createTask(),
    followUps: () => this.followUps(),
    busy: (on) => void this.busy(on),
  });
  private loader: HTMLIonLoadingElement | undefined;
  /**
   * Written by fault() and read by createTask(), so validation has to run before the creation.
   */
  private description = '';

  /**
   * Turns the outcome of the sequence into what the user sees. Of the cases handled here, 'saved'
   * is the one that leaves the page; the others keep the form and its values.
   */
  private async create(): Promise<void> {
    const outcome = await this.sequence.save();
    const userid = String(localStorage.getItem('UserID') ?? '');
    switch (outcome.kind) {
      case 'refused':
        // fault() names either 'title' or 'tasklist', so the else branch stands for the list
        // field.
        if (outcome.failure.scrollTo === 'title') {
          void scrollToField(this.form, this.titleField?.nativeElement);
        } else {
          void scrollToField(this.form, this.listField?.nativeElement);
        }
        void this.utilities.presentToastTranslation(outcome.failure.toast);
        break;
      case 'uploadsFailed':
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        this.changes.markForCheck();
        break;
      case 'saved':
        void this.utilities.processAppCenterAnalytics(this.analytics, 'Task create Success.', {
          id: String(outcome.created.id),
          userid,
        });
        void this.utilities.presentToastTranslation('TOAST.CREATED');
        void this.nav.back();
        break;
      // A refused or failed create has said so; a picture that failed, or a second tap, ends here.
    }
  }

  private fault(): ValidationFailure | null {
    // Taken before the checks, so the text is stored even when the title is refused.
    this.description = this.editor?.getContent() ?? '';
    // Trims for the test alone: '   ' is refused, but a title with blanks around it is passed on
    // as it stands.
    if (this.title.trim() === '') {
      return { toast: 'TOAST.TITLEEMPTY', scrollTo: 'title' };
    }
    if (this.listID === undefined || !Number.isFinite(this.listID)) {
      return { toast: 'TOAST.TASKLISTEMPTY', scrollTo: 'tasklist' };
    }
    return null;
  }

  private async busy(on: boolean): Promise<void> {
    if (on) {
      this.loader = await this.utilities.createLoader('');
      await this.loader.present();
    } else {
      void this.loader?.dismiss();
      this.loader = undefined;
    }
  }

  /** Rejects, after saying so, when the site stored no task. */
  private async createTask(): Promise<Created> {
    // The rights go along with the values and the defaults, so newTaskBody can take into account
    // which fields the user may set. The mentions are applied to the text that fault() stored.
    const body = newTaskBody(
      {
        title: this.title,
        description: this.mentions.apply(this.description),
        dueDate: this.dueDate,
        spaceID: this.spaceID,
        listID: Number(this.listID),
        estimate: this.timeEstimated,
        priorityID: this.priorityID,
        statusID: this.statusID,
        assigneeID: this.assigneeID,
      },
      { priority: this.hasPriorityPermission, status: this.hasStatusPermission, assign: this.hasAssignToPermission },
      this.defaults,
    );
    let answer: ResponseEnvelope | undefined;
    try {
      answer = await firstValueFrom(this.tasksApi.createTask(body));
    } catch (error) {
      Log.warn('Task not created', error);
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      // Thrown again after the toast, so that the sequence does not take the failed request for a
      // created task.
      throw error;
    }
    // Stricter than the test in followUps(): success needs an explicit IsError of false, so a
    // missing answer or a missing flag counts as a failure.
    if (answer?.IsError !== false) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
      void this.utilities.processAppCenterAnalytics(this.analytics, 'Task create Failed.', {
        error: String(answer?.ResponseMessage ?? ''),
        userid: String(localStorage.getItem('UserID') ?? ''),
      });
      throw new Error('task refused');
    }
    const created = answer.ResponseData as { TaskID?: number } | null;
    return { id: Number(created?.TaskID), status: '' };
  }

  /** Followers (once the field has reported) and new files of the created task, each known by a key. */
  private followUps(): FollowUp[] {
    const list: FollowUp[] = [];
    // Turns a refusal in the answer into a rejection. Just an explicit IsError of true counts, so
    // an empty answer passes as stored.
    const stored = (answer: ResponseEnvelope | null | undefined) => {
      if (answer?.IsError === true) {
        throw new Error(answer.ResponseMessage ? String(answer.ResponseMessage) : 'refused');
      }
    };
    // An empty array passes this test and sends an empty list; undefined sends nothing.
    if (this.followers !== undefined && this.hasRecipientPermission) {
      const csv = this.followers.join(',');
      // The ids are part of the key, so a changed choice is a different follow-up: 'followers:4,9'
      // is not 'followers:4'.
      list.push({
        key: 'followers:' + csv,
        run: async (taskId) =>
          stored(
            await firstValueFrom(
              this.tasksApi.updateTaskFolowers({
                EntityType: EntityType.TaskItem,
                EntityID: taskId,
                SpaceID: this.spaceID,
                UserIDsCSV: csv,
              }),
            ),
          ),
      });
    }
    if (this.hasUploadAttachmentPerm) {
      // Takes just the entries with id 0, the files not yet stored on the site.
      for (const file of this.attachFiles.filter((entry) => entry.id === 0)) {
        list.push({
          key: 'file:' + fileKey(file),
          run: async (taskId) =>
            stored(
              await this.content.uploadAttachFile({
                fullPath: file.path,
                name: file.filename,
                contentID: taskId,
                entityType: EntityType.TaskItem,
              }),
            ),
        });
      }
    }
    return list;
  }

  private async checkPermission(): Promise<void> {
    const round = ++this.rightsRound;
    // With space 0 or no chosen list, the question is asked without an entity: space 9 with list 3
    // sends 3, space 0 with list 3 sends undefined.
    const entityid = this.spaceID === 0 || this.listID === undefined ? undefined : this.listID;
    try {
      const answer = await firstValueFrom(
        this.content.checkPermission({ entitytype: EntityType.TaskItem, spaceid: this.spaceID, entityid }, CREATE_RIGHTS),
      );
      // An outdated, refused or empty answer leaves the flags as they were.
      if (round !== this.rightsRound || answer?.IsError === true || !answer?.ResponseData) {
        return;
      }
      const rights = answer.ResponseData as Record<string, unknown>;
      // Compares with true itself, so a missing key, 1 or 'true' grants nothing.
      this.hasUploadAttachmentPerm = rights['UploadAttachment'] === true;
      this.hasRecipientPermission = rights['AddRecipients'] === true;
      this.hasPriorityPermission = rights['UpdateIssuePriority'] === true;
      this.hasStatusPermission = rights['UpdateIssueStatus'] === true;
      this.hasAssignToPermission = rights['AssignToUser'] === true;
      this.changes.markForCheck();
    } catch (error) {
      Log.warn('Task rights not checked', error);
    }
  }

  private async getContent(): Promise<void> {
    const loader = await this.utilities.createLoader(this.text('COMMONS.LOADING'));
    await loader.present();
    try {
      // forkJoin emits once all three requests have completed, and one error fails the whole set,
      // so the form is not filled from part of the answers.
      const [lists, priorities, statuses] = await firstValueFrom(
        forkJoin([
          this.tasksApi.getListBySpace(this.spaceID),
          this.tasksApi.getTasksPrioritiesBySpace(this.spaceID),
          this.tasksApi.getTasksStatusesBySpace(this.spaceID),
        ]),
      );
      // A refusal arrives as a normal answer, not as an error, so it is thrown here to reach the
      // same catch.
      if ([lists, priorities, statuses].some((answer) => answer?.IsError === true)) {
        throw new Error('a lookup was refused');
      }
      // Must come before the defaults, which are looked up in the choices it fills.
      this.choices.take(priorities.ResponseData, statuses.ResponseData);
      this.defaults = {
        priorityID: defaultId(this.choices.priorities, 'IssuePriorityID'),
        statusID: defaultId(this.choices.statuses, 'IssueStatusID'),
      };
      this.priorityID = this.defaults.priorityID;
      this.statusID = this.defaults.statusID;
      this.offerLists(lists.ResponseData ?? []);
    } catch (error) {
      // Nothing is applied; a list named by the address still lets the task be saved.
      Log.warn('Task form lookups failed', error);
    } finally {
      // Runs after success and failure alike, so the loader does not stay over the form.
      void loader.dismiss();
      this.changes.markForCheck();
    }
  }

  private offerLists(lists: readonly TaskListRecord[]): void {
    const me = Number(this.auth.getUserID());
    // In a space all its lists are offered at first; with space 0 just those whose UserID is the
    // signed-in user.
    const offered = this.spaceID === 0 ? lists.filter((list) => Number(list.UserID) === me) : [...lists];
    const items = offered.map((list): PickerItem => ({
      name: String(list.TaskListName ?? ''),
      value: Number(list.TaskListID),
      default: Number(list.TaskListID) === this.listID,
    }));
    // Holds the same array that the answers below shorten. A copy here would keep showing the
    // removed lists.
    this.listEntity = { allItems: items, label: this.text('TASK.TASK_LIST'), isRequired: true };
    if (this.spaceID === 0) {
      return;
    }
    // Lists the user may not add to leave the choices as their answers arrive; a failed answer keeps one offered.
    for (const list of offered) {
      this.content
        .checkPermission({ entitytype: EntityType.TaskItem, spaceid: this.spaceID, entityid: Number(list.TaskListID) }, 'Create')
        .subscribe({
          next: (answer) => {
            // Just an explicit false removes a list; a refused answer or a missing key leaves it
            // in place.
            if (answer?.IsError !== true && (answer?.ResponseData as Record<string, unknown> | undefined)?.['Create'] === false) {
              // The position is looked up when the answer arrives, because earlier removals shift
              // it: in 3, 5, 8 the removal of 3 moves 8 from index 2 to 1.
              const index = items.findIndex((item) => item.value === Number(list.TaskListID));
              if (index >= 0) {
                items.splice(index, 1);
                this.changes.markForCheck();
              }
            }
          },
          error: (error: unknown) => Log.warn('List right not checked', error),
        });
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
