import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { AttachmentFile } from '../../../../components/forms/add-attachments/attachment-file';
import { CaseAssignEntity, CaseAssignPeopleComponent } from '../../../../components/forms/case-assign-people/case-assign-people.component';
import { CaseRecipientEntity } from '../../../../components/forms/case-additional-recipient/case-additional-recipient.component';
import { ContentEditorComponent } from '../../../../components/forms/content-editor/content-editor.component';
import { FormMentionSearch, FormMentions, MentionTiming } from '../../../../components/forms/form-mentions/form-mentions';
import { OptionSearchEntity, PickerItem } from '../../../../components/forms/option-search/picker-item';
import { PersonChoice } from '../../../../components/forms/people-selection';
import { PersonRow } from '../../../../components/forms/person/person.component';
import { DeviceModel } from '../../../../device-model';
import { Analytics } from '../../../../native/analytics';
import { KeyboardFacility } from '../../../../native/keyboard';
import { PlatformInfo } from '../../../../native/platform-info';
import { AuthenticationProvider } from '../../../../services/authentication.provider';
import { CaseMilestoneItem, CaseCategoryItem } from '../../../../services/content-records';
import { ContentProvider } from '../../../../services/content.provider';
import { EntityType } from '../../../../services/enumerations';
import { Log } from '../../../../services/log';
import { PeopleProvider } from '../../../../services/people.provider';
import { PersonRecord, ResponseEnvelope } from '../../../../services/records';
import { Utilities } from '../../../../services/utilities';
import { markChosen } from '../../../content/shared/form/form-choices';
import { FollowUp } from '../../../content/shared/form/save-sequence';
import { ValidationFailure } from '../../../content/shared/form/content-request';
import { ContentFormKeyboard } from '../../../shared/content-form-keyboard';
import { WorkIndicator } from '../../../shared/loading-indicator';
import { scrollToField } from '../../../shared/scroll-to-field';
import {
  CASE_FORM_RIGHTS,
  CaseFormFields,
  CaseRights,
  NO_CASE_RIGHTS,
  caseRightsOf,
  categoryRows,
  listWithNone,
  milestoneRows,
  recipientRow,
  uniqueIds,
} from './case-request';

/** An answer's list, or null when the request failed or answered without one. */
async function listOf<T>(request: Observable<ResponseEnvelope<T[]> | null>): Promise<T[] | null> {
  try {
    const answer = await firstValueFrom(request, { defaultValue: null });
    return answer && !answer.IsError && Array.isArray(answer.ResponseData) ? answer.ResponseData : null;
  } catch (error) {
    Log.warn('Case options not loaded', error);
    return null;
  }
}

/**
 * The form of a new case and of a saved one: subject, description with mentions, the option
 * fields of the space and of the chosen project, assignee, files, tags and recipients. Only the
 * newest project's milestones and categories fill the form, and only the newest recipient list
 * adds rows; nothing typed is lost on a failed save.
 */
@Directive()
export abstract class CaseForm implements OnDestroy {
  protected readonly contentProvider = inject(ContentProvider);
  protected readonly peopleProvider = inject(PeopleProvider);
  protected readonly utilities = inject(Utilities);
  protected readonly analytics = inject(Analytics);
  protected readonly translate = inject(TranslateService);
  protected readonly nav = inject(NavController);
  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly auth = inject(AuthenticationProvider);
  private readonly mentionSearch = inject(FormMentionSearch);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(ContentEditorComponent) editor?: ContentEditorComponent;
  @ViewChild(CaseAssignPeopleComponent) assignee?: CaseAssignPeopleComponent;

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  abstract readonly titleKey: string;
  abstract readonly saveKey: string;
  /** The first milestone row's text: the new case's is translated, the saved case's fixed English. */
  protected abstract noMilestone(): string;
  /** Read while the fields are set up, before a subclass's own fields exist: hence a method. */
  protected scrollHidesKeyboard(): boolean {
    return true;
  }
  protected abstract readonly mentionTiming: MentionTiming;
  /** A saved case keeps a milestone and category still in its project's lists; a new one starts from none. */
  protected abstract readonly keepsChoices: boolean;
  /** What the form holds once the assignee field reports nobody: a saved case sends null, a new one leaves the key out. */
  protected abstract readonly noAssignee: null | undefined;

  spaceId: string | number = 0;
  issueTitle: string | undefined;
  projectId: number | undefined;
  projectSectionId: number | undefined;
  milestoneId: number | undefined;
  issueStatusId: number | undefined;
  issuePriorityId: number | undefined;
  assignedToUserId: number | null | undefined;
  tags: string[] = [];
  recipients: number[] = [];
  d_recipients: PersonRow[] = [];
  attachFiles: AttachmentFile[] = [];
  /** The saved attachments, listed by the picker from the start (edit page). */
  readonly oldAttachFiles: AttachmentFile[] = [];
  /** Saved attachments removed on this visit (edit page). */
  readonly deleteList: number[] = [];
  rights: CaseRights = { ...NO_CASE_RIGHTS };
  /** The save button is offered once the form holds something to save: at once on a new case. */
  loaded = true;

  d_projects: PickerItem[] = [];
  d_categories: PickerItem[] = [];
  d_milestones: PickerItem[] = [];
  d_statuses: PickerItem[] = [];
  d_priorities: PickerItem[] = [];
  projectEntity: OptionSearchEntity = {};
  categoryEntity: OptionSearchEntity = {};
  milestoneEntity: OptionSearchEntity = {};
  statusEntity: OptionSearchEntity = {};
  priorityEntity: OptionSearchEntity = {};
  assignEntity: CaseAssignEntity = {};
  recipientEntity: CaseRecipientEntity = {};

  protected mentions: FormMentions | null = null;
  /** Bumped by every project's list load: answers for an earlier project are dropped. */
  private projectTurn = 0;
  /** Bumped by every new recipient list: lookups of an earlier list add no row. */
  private recipientTurn = 0;
  private readonly startIndicator = new WorkIndicator(this.utilities);
  private readonly savingIndicator = new WorkIndicator(this.utilities);
  private gone = false;
  private readonly stored = new Set<string>();
  protected readonly keyboard = new ContentFormKeyboard(
    inject(KeyboardFacility),
    inject(PlatformInfo),
    () => this.content,
    () => this.host.nativeElement.querySelector<HTMLElement>('ion-content'),
    { scrollHides: this.scrollHidesKeyboard() },
  );

  constructor() {
    this.keyboard.start();
  }

  get httpItems(): readonly PersonRecord[] | undefined {
    return this.mentions?.httpItems;
  }

  abstract save(): Promise<void>;

  ngOnDestroy(): void {
    this.gone = true;
    this.mentions?.stop();
    this.keyboard.stop();
    this.projectTurn++;
    this.recipientTurn++;
    this.hideLoader();
    this.dismissStart();
  }

  ionViewWillLeave(): void {
    void this.keyboard.leave();
  }

  async cancel(): Promise<void> {
    await this.keyboard.leave();
    await this.nav.back();
  }

  protected text(key: string): string {
    return this.translate.instant(key) as string;
  }

  // --- start ---------------------------------------------------------------------------------

  protected showStart(): Promise<void> {
    return this.startIndicator.show(this.text('COMMONS.LOADING'));
  }

  /** Closes the start indicator; later calls do nothing. */
  protected dismissStart(): void {
    this.startIndicator.hide();
  }

  protected useMentionsOf(spaceId: string | number): void {
    this.mentions?.stop();
    this.mentions = this.mentionSearch.forSpace(Number(spaceId) > 0 ? spaceId : 0, {
      ...this.mentionTiming,
      answered: () => this.changes.markForCheck(),
    });
  }

  /** The six rights in the space; a failed or refused check grants none. */
  protected async checkPermissions(): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.contentProvider.checkPermission({ entitytype: EntityType.Case, spaceid: this.spaceId }, CASE_FORM_RIGHTS),
      );
      const granted = !answer?.IsError ? answer?.ResponseData : null;
      if (granted && !this.gone) {
        this.rights = caseRightsOf(granted);
      }
    } catch (error) {
      Log.warn('Case rights unknown', error);
    }
    this.changes.markForCheck();
  }

  /** Statuses, priorities and projects of the space, asked together; null for each that failed. */
  protected loadSpaceLists() {
    return Promise.all([
      listOf(this.contentProvider.getCasesStatuses(this.spaceId)),
      listOf(this.contentProvider.getCasesPriorities(this.spaceId)),
      listOf(this.contentProvider.getCasesProjects(this.spaceId)),
    ]);
  }

  protected showLists(statuses: PickerItem[], priorities: PickerItem[], projects: PickerItem[]): void {
    this.d_statuses = statuses;
    this.d_priorities = priorities;
    this.d_projects = projects;
    this.statusEntity = this.optionEntity(statuses, 'COMMONS.STATUS');
    this.priorityEntity = this.optionEntity(priorities, 'COMMONS.PRIORITY');
    this.projectEntity = this.optionEntity(projects, 'COMMONS.PROJECT');
    this.issueStatusId = this.markedValue(statuses) ?? this.issueStatusId;
    this.issuePriorityId = this.markedValue(priorities) ?? this.issuePriorityId;
  }

  private markedValue(rows: readonly PickerItem[]): number | undefined {
    const marked = rows.find((row) => row.default);
    return marked ? Number(marked.value) : undefined;
  }

  /** The milestones and categories of the current project; a failed pair keeps what the lists had. */
  protected async loadProjectLists(): Promise<void> {
    const turn = ++this.projectTurn;
    const project = this.projectId;
    if (project === undefined) {
      return;
    }
    const [milestones, categories] = await Promise.all([
      listOf<CaseMilestoneItem>(this.contentProvider.getCasesMilestones(this.spaceId, project)),
      listOf<CaseCategoryItem>(this.contentProvider.getCasesCategories(this.spaceId, project)),
    ]);
    if (turn !== this.projectTurn) {
      return;
    }
    if (milestones && categories) {
      const keep = (value: number | undefined) => (this.keepsChoices ? value : 0);
      const milestone = listWithNone(this.noMilestone(), milestoneRows(milestones), keep(this.milestoneId));
      const category = listWithNone(this.text('COMPONENT.NOCATEGORY'), categoryRows(categories), keep(this.projectSectionId));
      this.showProjectLists(milestone.rows, category.rows);
      this.milestoneId = milestone.chosen;
      this.projectSectionId = category.chosen;
    }
    this.changes.markForCheck();
  }

  /**
   * A field's rows, handed over again only when the list itself is new: a field takes the marked
   * row of every list it receives as a fresh choice, and a project chosen afresh reloads its lists.
   */
  protected optionEntity(rows: PickerItem[], label: string): OptionSearchEntity {
    return { allItems: rows, label: this.text(label) };
  }

  /** The people fields follow the space, the project, the assignee and the recipients. */
  protected updatePeopleEntities(): void {
    this.assignEntity = {
      spaceId: this.spaceId,
      projectId: this.projectId,
      selected: this.assignedToUserId,
      label: this.text('COMMONS.ASSIGN_TO'),
      isRequired: 0,
    };
    this.recipientEntity = {
      spaceid: this.spaceId,
      projectid: this.projectId,
      label: this.text('COMMONS.ADDITIONAL_RECIPIENT'),
      selecteditems: [...this.recipients],
    };
  }

  protected showProjectLists(milestones: PickerItem[], categories: PickerItem[]): void {
    this.d_milestones = milestones;
    this.d_categories = categories;
    this.milestoneEntity = this.optionEntity(milestones, 'COMMONS.MILESTONE');
    this.categoryEntity = this.optionEntity(categories, 'COMMONS.CATEGORY');
  }

  // --- choices -------------------------------------------------------------------------------

  setProject(item: PickerItem): void {
    const value = Number(item.value);
    if (value !== this.projectId) {
      // The assignee and the recipients belong to the project. A saved case whose assignee field
      // is hidden keeps its assignee: the user could not have chosen another.
      if (this.assignee) {
        this.assignee.clear();
      } else if (!this.keepsChoices) {
        this.assignedToUserId = null;
      }
      this.recipients = [];
      this.d_recipients = [];
      this.recipientTurn++;
    }
    this.projectId = value;
    markChosen(this.d_projects, item);
    this.updatePeopleEntities();
    void this.loadProjectLists();
  }

  setCategory(item: PickerItem): void {
    markChosen(this.d_categories, item);
    this.projectSectionId = Number(item.value);
  }

  setMilestone(item: PickerItem): void {
    markChosen(this.d_milestones, item);
    this.milestoneId = Number(item.value);
  }

  setStatus(item: PickerItem): void {
    markChosen(this.d_statuses, item);
    this.issueStatusId = Number(item.value);
  }

  setPriority(item: PickerItem): void {
    markChosen(this.d_priorities, item);
    this.issuePriorityId = Number(item.value);
  }

  setAssignTo(choice: PersonChoice | null): void {
    this.assignedToUserId = choice ? Number(choice.value ?? choice.UserID) : this.noAssignee;
  }

  setFiles(files: AttachmentFile[]): void {
    this.attachFiles = files;
  }

  deleteAttach(fileId: number): void {
    if (!this.deleteList.includes(fileId)) {
      this.deleteList.push(fileId);
    }
  }

  /**
   * The chosen recipients, each once; a row for each whose profile answers, in the order the
   * answers come. A recipient whose lookup fails stays a recipient, without a row.
   */
  setRecipients(ids: readonly number[], ended: () => void = () => undefined): void {
    const turn = ++this.recipientTurn;
    this.recipients = uniqueIds(ids.map(Number));
    this.d_recipients = [];
    this.updatePeopleEntities();
    for (const id of this.recipients) {
      this.peopleProvider.getUser(id).subscribe({
        next: (answer) => {
          const user = answer?.IsError ? null : (answer?.ResponseData as Record<string, unknown> | null | undefined);
          if (turn !== this.recipientTurn || !user) {
            return;
          }
          this.d_recipients = [...this.d_recipients, recipientRow(id, user)];
          this.changes.markForCheck();
        },
        error: (error: unknown) => {
          Log.warn('Recipient not looked up', error);
          ended();
        },
        complete: ended,
      });
    }
  }

  search(typed: string): void {
    this.mentions?.search(typed);
  }

  addUserToMentionList(person: PersonRecord): void {
    this.mentions?.add(person);
  }

  onTagFocus(): void {
    this.keyboard.tagFocus();
  }

  onTagBlur(): void {
    this.keyboard.tagBlur();
  }

  onScroll(event: Event): void {
    this.keyboard.scrolled(event);
  }

  // --- saving --------------------------------------------------------------------------------

  protected fields(): CaseFormFields {
    return {
      spaceId: this.spaceId,
      title: this.issueTitle,
      description: this.editor?.getContent() ?? '',
      projectId: this.projectId,
      sectionId: this.projectSectionId,
      milestoneId: this.milestoneId,
      // A new case carries a status and a priority only where the user may set them; a saved
      // case keeps its own whether the fields are shown or not.
      statusId: this.keepsChoices || this.rights.hasStatusPermission ? this.issueStatusId : undefined,
      priorityId: this.keepsChoices || this.rights.hasPriorityPermission ? this.issuePriorityId : undefined,
      assignedToUserId: this.assignedToUserId,
      tags: this.tags,
      recipients: this.recipients,
    };
  }

  protected readonly applyMentions = (text: string): string => this.mentions?.apply(text) ?? text;

  /**
   * The uploads of the files picked on this visit that are not stored yet, each known by its path
   * and name; a file once stored is never sent again, whichever save sent it.
   */
  protected attachmentUploads(): FollowUp[] {
    return this.attachFiles
      .filter((file) => !file.id && !!file.path)
      .map((file) => ({ file, key: `attachment:${file.path}\u0000${file.filename}` }))
      .filter(({ key }) => !this.stored.has(key))
      .map(({ file, key }) => ({
        key,
        run: async (id: number) => {
          await this.contentProvider.uploadCaseFile({ fullPath: file.path, name: file.filename, contentID: id });
          this.stored.add(key);
        },
      }));
  }

  protected async refuse(failure: ValidationFailure): Promise<void> {
    if (failure.scrollTo) {
      void scrollToField(this.content, this.host.nativeElement.querySelector<HTMLElement>('#' + failure.scrollTo));
    }
    await this.utilities.presentToastTranslation(failure.toast);
  }

  protected showLoader(): Promise<void> {
    return this.savingIndicator.show();
  }

  protected hideLoader(): void {
    this.savingIndicator.hide();
  }

  protected userid(): string {
    return String(this.auth.getUserID() ?? '');
  }
}
