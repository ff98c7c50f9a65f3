/*
 * Runs the form for a new case, from loading its choice lists to filing it and leaving the page.
 * Opening loads the space's lists first and, if one project is marked as default, that project's
 * lists next; two flags keep the start indicator up across both rounds. Saving is delegated to a
 * SaveSequence, which calls back into this class for validation, creation and uploads. Its outcome
 * then decides between leaving, showing a refusal and showing an error toast.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { IMMEDIATE_MENTIONS } from '../../../components/forms/form-mentions/form-mentions';
import { Created, SaveOutcome, SaveSequence } from '../../content/shared/form/save-sequence';
import { CaseForm } from '../shared/case-form/case-form';
import { caseCreateBody, optionRows, projectRows, validateCase } from '../shared/case-form/case-request';

/**
 * A new case in a space (space 0 when the opener names none). The case is filed once; its files
 * follow, and a new tap on Post after a failed upload sends only the files not yet stored, then
 * goes back. A tap while a save runs does nothing.
 */
@Component({
  selector: 'page-case-create',
  standalone: false,
  templateUrl: '../shared/case-form/case-form.html',
  styleUrl: '../../content/shared/form/content-create.page.scss',
  host: { class: 'transition-slide-up transition-slide-down' },
})
export class CaseCreatePage extends CaseForm implements OnInit {
  readonly titleKey = 'CREATE.NEWCASE';
  readonly saveKey = 'CREATE.POST';
  protected readonly mentionTiming = IMMEDIATE_MENTIONS;
  protected readonly keepsChoices = false;
  protected readonly noAssignee = undefined;

  private isLoadingParameters = false;
  private isLoadingExtraParameters = false;

  /**
   * The callbacks read the form when they are called, not when this field is set up, so they see
   * the values current at the time of the save.
   */
  private readonly saving = new SaveSequence({
    // Without an editor there are no images to send, and the step resolves at once.
    uploadEditorImages: () => this.editor?.uploadImages() ?? Promise.resolve(),
    validate: () => validateCase(this.fields()),
    create: () => this.createCase(),
    followUps: () => this.attachmentUploads(),
    busy: (on) => (on ? void this.showLoader() : this.hideLoader()),
  });

  constructor() {
    super();
    // A reporter's list opens the form without a space: the case goes to the top-level community.
    this.spaceId = inject(ActivatedRoute).snapshot.queryParamMap.get('spaceID') ?? '0';
    // Gives milestones and categories one default row each with value 0, so both have a valid
    // choice before any project is known.
    this.showProjectLists(
      [{ name: this.noMilestone(), value: 0, default: true }],
      [{ name: this.text('COMPONENT.NOCATEGORY'), value: 0, default: true }],
    );
    this.updatePeopleEntities();
  }

  protected noMilestone(): string {
    return this.text('COMPONENT.NOMILESTONE');
  }

  ngOnInit(): void {
    this.useMentionsOf(this.spaceId);
    void this.checkPermissions();
    void this.showStart();
    void this.loadCaseParameters();
  }

  private async loadCaseParameters(): Promise<void> {
    this.isLoadingParameters = true;
    // All three lists are awaited together, so nothing is shown until the slowest has answered.
    const [statuses, priorities, projects] = await this.loadSpaceLists();
    // The three lists go together: one missing leaves all three empty.
    if (statuses && priorities && projects) {
      this.showLists(
        optionRows(
          statuses,
          (row) => row.IssueStatusID,
          (row) => row.IssueStatusName,
          (row) => row.IsDefault === true,
        ),
        optionRows(
          priorities,
          (row) => row.IssuePriorityID,
          (row) => row.IssuePriorityName,
          (row) => row.IsDefault === true,
        ),
        projectRows(projects, null),
      );
      // With no default project the second round never starts, and the indicator goes once this
      // method ends.
      const marked = this.d_projects.find((row) => row.default);
      if (marked) {
        this.projectId = Number(marked.value);
        this.updatePeopleEntities();
        // Not awaited, but it sets its own loading flag before its first await. That flag is
        // already true when dismiss is called below, so the indicator stays up between the two
        // rounds.
        void this.loadExtraParameters();
      }
    }
    this.isLoadingParameters = false;
    this.dismiss();
    this.changes.markForCheck();
  }

  private async loadExtraParameters(): Promise<void> {
    this.isLoadingExtraParameters = true;
    try {
      // The finally block clears the flag even if this fails, otherwise the start indicator would
      // never go away. The error itself still passes on.
      await this.loadProjectLists();
    } finally {
      this.isLoadingExtraParameters = false;
      this.dismiss();
    }
  }

  /** The start indicator stays until the space's lists and then the first project's lists are in. */
  private dismiss(): void {
    if (!this.isLoadingParameters && !this.isLoadingExtraParameters) {
      this.dismissStart();
    }
  }

  async save(): Promise<void> {
    // Failures come back as an outcome to be reported, and the view is marked afterwards because
    // the awaited work may have changed what it shows.
    const outcome = await this.saving.save();
    await this.report(outcome);
    this.changes.markForCheck();
  }

  private async createCase(): Promise<Created> {
    const body = caseCreateBody(this.fields(), this.applyMentions);
    const answer = await firstValueFrom(this.contentProvider.createCase(body));
    // The site answers with the new case's id: "57" becomes 57, while null becomes 0 and a missing
    // value NaN. The last two are refused below, so an id that leaves this method is a positive
    // number.
    const id = Number(answer?.ResponseData);
    if (answer?.IsError || !Number.isFinite(id) || id <= 0) {
      // Only an explicit error answer is recorded in the analytics; an unusable id without IsError
      // just throws.
      if (answer?.IsError) {
        void this.utilities.processAppCenterAnalytics(this.analytics, 'Case Creation Failed.', {
          error: String(answer.ResponseMessage ?? ''),
          userid: this.userid(),
        });
      }
      throw new Error('The case was not filed');
    }
    // Recording isn't awaited, so it can't hold up the result.
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Case Create Success.', { id: String(id), userid: this.userid() });
    return { id, status: String(answer?.ResponseMessage ?? '') };
  }

  private async report(outcome: SaveOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'saved':
        // The toast isn't awaited, so leaving starts at once; the keyboard step has to finish
        // before the page goes back.
        void this.utilities.presentToastTranslation('TOAST.CREATED');
        await this.keyboard.leave();
        await this.nav.back();
        return;
      case 'refused':
        await this.refuse(outcome.failure);
        return;
      // Both failures stay on the page with the same toast, so the form is still there for another
      // tap on Post.
      case 'createFailed':
      case 'uploadsFailed':
        await this.utilities.presentToastTranslation('TOAST.ERROR');
        return;
      // Any other outcome passes without a message.
      default:
        return;
    }
  }
}
