import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { attachmentFileOf } from '../../../components/forms/add-attachments/attachment-file';
import { DEBOUNCED_MENTIONS } from '../../../components/forms/form-mentions/form-mentions';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { CaseRecord, isRecord } from '../../../services/records';
import { SaveSequence } from '../../content/shared/form/save-sequence';
import { OneAtATime, editorPicturesUploaded } from '../../shared/form-saving';
import { CaseForm } from '../shared/case-form/case-form';
import { caseUpdateBody, optionRows, projectRows, recipientsFromCsv, tagsFromCsv, validateCase } from '../shared/case-form/case-request';

/** The first milestone row of a saved case reads the same in every language. */
export const NO_MILESTONE = 'No Milestone';

/**
 * A saved case's form. Save removes the files taken off the list, then sends the case, then
 * uploads the files picked on this visit, and goes back once all have succeeded. After a partial
 * failure a new Save repeats only what did not succeed: done removals leave the list, stored
 * files stay stored, and an unchanged case is not sent again.
 */
@Component({
  selector: 'page-case-edit',
  standalone: false,
  templateUrl: '../shared/case-form/case-form.html',
  styleUrl: '../../content/shared/form/content-create.page.scss',
})
export class CaseEditPage extends CaseForm implements OnInit {
  readonly titleKey = 'EDIT.EDITCASE';
  readonly saveKey = 'CREATE.SAVE';
  protected readonly mentionTiming = DEBOUNCED_MENTIONS;
  protected readonly keepsChoices = true;
  protected readonly noAssignee = null;

  readonly caseId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The update the site accepted, and the sequence that sent it. */
  private accepted: { text: string; sequence: SaveSequence } | null = null;
  private readonly saving = new OneAtATime(() => this.changes.markForCheck());

  constructor() {
    super();
    // Save is offered once the case has loaded.
    this.loaded = false;
    void this.getAttachments();
  }

  protected noMilestone(): string {
    return NO_MILESTONE;
  }

  /** A saved case is read back and forth while it is changed: scrolling keeps the keyboard open. */
  protected override scrollHidesKeyboard(): boolean {
    return false;
  }

  ngOnInit(): void {
    void this.open();
  }

  private async getAttachments(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.contentProvider.getAttachmentsById(this.caseId, EntityType.Case));
      if (answer && !answer.IsError && Array.isArray(answer.ResponseData)) {
        this.oldAttachFiles.push(...answer.ResponseData.map(attachmentFileOf));
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Saved case files not loaded', error);
    }
  }

  private async open(): Promise<void> {
    void this.showStart();
    let record: CaseRecord | null = null;
    try {
      const answer = await firstValueFrom(this.contentProvider.getCase(this.caseId), { defaultValue: null });
      record = answer && !answer.IsError && isRecord(answer.ResponseData) ? answer.ResponseData : null;
    } catch (error) {
      Log.warn('Case not loaded', error);
    }
    if (!record) {
      this.dismissStart();
      await this.utilities.presentToastTranslation('TOAST.ERROR');
      return;
    }
    this.fill(record);
    void this.checkPermissions();
    const recipients = recipientsFromCsv(record.RecipientUserIDCSV);
    this.setRecipients(recipients, () => this.dismissStart());
    void this.loadCaseParameters();
  }

  private fill(record: CaseRecord): void {
    void this.editor?.setContent(record.IssueDescription ?? '');
    this.spaceId = Number(record.SpaceID ?? 0);
    this.issueTitle = record.IssueTitle;
    const id = (value: unknown): number | undefined => (value === null || value === undefined ? undefined : Number(value));
    this.milestoneId = id(record.MilestoneID);
    this.assignedToUserId = record.AssignedToUserID === null ? null : id(record.AssignedToUserID);
    this.projectId = id(record.ProjectID);
    this.projectSectionId = id(record.ProjectSectionID);
    this.issuePriorityId = id(record.IssuePriorityID);
    this.issueStatusId = id(record.IssueStatusID);
    this.tags = tagsFromCsv(record.TagsCSV);
    this.useMentionsOf(this.spaceId);
    this.updatePeopleEntities();
    this.loaded = true;
    this.changes.markForCheck();
  }

  /** Every project is offered, inactive ones too, and the case's own choices are marked. */
  private async loadCaseParameters(): Promise<void> {
    const [statuses, priorities, projects] = await this.loadSpaceLists();
    this.showLists(
      optionRows(
        statuses,
        (row) => row.IssueStatusID,
        (row) => row.IssueStatusName,
        (row) => Number(row.IssueStatusID) === this.issueStatusId,
      ),
      optionRows(
        priorities,
        (row) => row.IssuePriorityID,
        (row) => row.IssuePriorityName,
        (row) => Number(row.IssuePriorityID) === this.issuePriorityId,
      ),
      projectRows(projects, { current: this.projectId }),
    );
    this.changes.markForCheck();
    try {
      await this.loadProjectLists();
    } finally {
      this.dismissStart();
    }
  }

  save(): Promise<void> {
    return this.loaded ? this.saving.run(() => this.saveNow()) : Promise.resolve();
  }

  private async saveNow(): Promise<void> {
    if (!(await editorPicturesUploaded(this.editor))) {
      return;
    }
    const fields = this.fields();
    const failure = validateCase(fields);
    if (failure) {
      await this.refuse(failure);
      return;
    }
    const text = JSON.stringify(caseUpdateBody(fields, this.applyMentions));
    void this.showLoader();
    let outcome;
    try {
      if (!(await this.deleteRemoved())) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      }
      // An unchanged case after a failed upload sends only the uploads; a changed one is sent again.
      const sequence = this.accepted?.text === text ? this.accepted.sequence : this.sequenceFor(text);
      outcome = await sequence.save();
    } finally {
      this.hideLoader();
    }
    if (outcome.kind === 'saved') {
      void this.utilities.presentToastTranslation('TOAST.UPDATED');
      await this.keyboard.leave();
      await this.nav.back();
    } else if (outcome.kind === 'uploadsFailed' || outcome.kind === 'createFailed') {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  /** Removes the files taken off the list, all at once; each that goes leaves the list. True when none is left. */
  private async deleteRemoved(): Promise<boolean> {
    const pending = [...this.deleteList];
    const results = await Promise.allSettled(
      pending.map(async (fileId) => {
        const answer = await this.contentProvider.deleteAttachmentsById(fileId, this.caseId);
        if (!answer || answer.IsError) {
          throw new Error('The site kept a case file');
        }
        this.deleteList.splice(this.deleteList.indexOf(fileId), 1);
      }),
    );
    return results.every((result) => result.status === 'fulfilled');
  }

  private sequenceFor(text: string): SaveSequence {
    const sequence: SaveSequence = new SaveSequence({
      uploadEditorImages: () => Promise.resolve(),
      validate: () => null,
      create: async () => {
        const answer = await firstValueFrom(this.contentProvider.updateCase(this.caseId, JSON.parse(text) as object));
        if (!answer || answer.IsError) {
          if (answer?.IsError) {
            void this.utilities.processAppCenterAnalytics(this.analytics, 'Case Edit Failed.', {
              error: String(answer.ResponseMessage ?? ''),
              userid: this.userid(),
            });
          }
          throw new Error('The site refused the update');
        }
        this.accepted = { text, sequence };
        const id = Number(answer.ResponseData);
        const saved = Number.isFinite(id) && id > 0 ? id : Number(this.caseId);
        void this.utilities.processAppCenterAnalytics(this.analytics, 'Case Edit Success.', { id: String(saved), userid: this.userid() });
        return { id: saved, status: String(answer.ResponseMessage ?? '') };
      },
      followUps: () => this.attachmentUploads(),
      busy: () => undefined,
    });
    return sequence;
  }
}
