/*
 * Shows the current value of one case property in a form row and reports a new choice as an id.
 * The abstract row holds the logic; the concrete classes supply the member description, the sheet
 * type and their own input and output names. Bound ids land in the shared current field, and
 * ngOnChanges then looks for the matching record, in a loaded list or, for the assignee, through a
 * person lookup. open() hands that record to the sheet and writes the answer back to record and
 * current before it emits the id.
 */
import {
  ChangeDetectorRef,
  Component,
  Directive,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  Type,
  inject,
} from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { ContentProvider } from '../../../services/content.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { PickerSheet } from '../picker-sheet';
import { namedPerson } from '../task-assign-people/task-assign-people.component';
import { CASE_PICKERS, CaseOption, CasePickerMember, numberOrNull, optionId, optionName, placeholderOf } from './case-picker-members';
import {
  AssignedToSelectModalComponent,
  CasePickerResult,
  CategorySelectModalComponent,
  MilestoneSelectModalComponent,
  PrioritySelectModalComponent,
  ProjectSelectModalComponent,
  StatusSelectModalComponent,
} from './case-picker-sheet.component';

/**
 * A form row showing one property of a case: its label, the current value's name and a chevron;
 * a tap opens the member's sheet. It reports only ids: what a filter or an update makes of them
 * is the placer's.
 */
@Directive()
export abstract class CasePickerRow implements OnChanges, OnDestroy {
  /**
   * Set by a field initializer of the subclass, which runs after the initializers of this class,
   * so none of them may read it. ngOnChanges can, as it runs once construction is done.
   */
  protected abstract readonly member: CasePickerMember;
  protected abstract readonly sheetType: Type<unknown>;

  private readonly content = inject(ContentProvider);
  private readonly people = inject(PeopleProvider);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Built in a field initializer because inject() needs the injection context of construction.
   */
  private readonly sheet = new PickerSheet(inject(ModalController));

  @Input() spaceId: number | null | undefined;
  @Input() isComment: boolean | null | undefined = false;
  @Input() projectId: number | null | undefined;
  @Input() currentStatusType: number | null | undefined;
  @Input() isCaseUpdate: boolean | null | undefined;
  /** The assignee's label and sheet title, a translation key. */
  @Input() title: string | null | undefined;
  @Input() userId: number | null | undefined;

  /** The current id, bound through the member's own input; a choice in the sheet overwrites it. */
  current: number | null | undefined;
  /** The chosen id, or null for View All; bound through the member's own output. */
  readonly choice = new EventEmitter<number | null>();
  /** The row's options (or the assignee's details) have arrived. */
  readonly loaded = new EventEmitter<void>();

  record: CaseOption | null = null;
  options: CaseOption[] = [];
  /**
   * Number of the latest list request; an answer that belongs to an older number is dropped.
   */
  private loads = 0;
  private lookup: Subscription | undefined;
  private typeTimer: ReturnType<typeof setTimeout> | undefined;

  get picker(): CasePickerMember {
    return this.member;
  }

  get label(): string {
    return this.member.key === 'user' ? this.title || this.member.label : this.member.label;
  }

  /** The key shown in place of a name, or null when the current record's name is shown. */
  get emptyKey(): string | null {
    // An id of 0 gives NOMILESTONE on the milestone row, but counts as nothing chosen on a row
    // without a none choice. An id such as 9 that matches no option still returns null here, and
    // the name shown is then empty.
    const id = numberOrNull(this.current);
    if (this.member.withNoneChoice && id === 0) {
      return 'COMMONS.NOMILESTONE';
    }
    if (id === null || (id === 0 && !this.member.withNoneChoice)) {
      return this.isComment ? 'COMMONS.NOT_SET' : 'COMMONS.VIEW_ALL';
    }
    return null;
  }

  get name(): string {
    return optionName(this.member, this.record);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.record) {
      this.record = placeholderOf(this.member);
    }
    // A new space means new options, so the list is asked again; a member without a rowList skips
    // this.
    if (changes['spaceId'] && this.member.rowList) {
      this.loadList();
    }
    // Angular has already run the input setter, so this.current holds the new id by now. On the
    // first binding a list member does nothing more here, because its options are still to come
    // and loadList matches the id when they do. The assignee has no such second chance and is
    // looked up on the first binding too.
    const current = changes[this.member.currentInput];
    if (current && this.member.key === 'user') {
      this.lookUp();
    } else if (current && !current.firstChange) {
      // A placer's reset: the sheet must open on the new value, not on the last one picked.
      const id = numberOrNull(this.current);
      this.record = this.options.find((option) => id !== null && optionId(this.member, option) === id) ?? placeholderOf(this.member);
    }
    const type = changes['currentStatusType'];
    // Going from null to 1 drops the chosen status; going from 1 to null or 0 keeps it, as does
    // the first binding.
    if (type && !type.firstChange && this.member.key === 'status' && numberOrNull(type.currentValue)) {
      // After the placer's current update, so that its own handling of the type comes first.
      clearTimeout(this.typeTimer);
      // The delay also keeps the emit out of the running change detection, where a placer changing
      // its own bindings would raise Angular's changed-after-checked error. With the earlier timer
      // cleared, several type changes in a row emit null once.
      this.typeTimer = setTimeout(() => {
        this.record = placeholderOf(this.member);
        this.current = null;
        this.choice.emit(null);
        this.changes.markForCheck();
      }, 0);
    }
  }

  /**
   * Ends the person lookup and the pending reset, so that neither emits from a destroyed row.
   */
  ngOnDestroy(): void {
    this.lookup?.unsubscribe();
    clearTimeout(this.typeTimer);
  }

  /**
   * Passes the record under the member's key, which is where the sheet looks for it and where the
   * answer comes back.
   */
  async open(): Promise<void> {
    const key = this.member.key;
    const result = await this.sheet.present<CasePickerResult>(
      this.sheetType,
      {
        spaceId: this.spaceId,
        isComment: !!this.isComment,
        [key]: this.record,
        projectId: this.projectId,
        currentStatusType: this.currentStatusType,
        title: this.label,
        isCaseUpdate: this.isCaseUpdate,
        userId: this.userId,
      },
      this.translate.instant(this.label) as string,
    );
    // A sheet dismissed without data counts as a cancel: nothing changes and nothing is emitted.
    if (!result || result.isCanceled) {
      return;
    }
    // Null under the key is the choice of View All, unlike a missing result. It stores the
    // placeholder and emits null, while the record for No Milestone has the id 0 and emits 0.
    const chosen = (result[key] as CaseOption | null | undefined) ?? null;
    this.record = chosen ?? placeholderOf(this.member);
    this.current = chosen ? optionId(this.member, chosen) : null;
    this.changes.markForCheck();
    // Emitted last, so a placer reacting to it finds the row already on the new value.
    this.choice.emit(this.current);
  }

  private loadList(): void {
    const list = this.member.rowList;
    if (!list) {
      return;
    }
    // If the space changes from 30 to 31 before the first answer, that answer holds load 1 against
    // loads 2 and is ignored.
    const load = ++this.loads;
    list(this.content, {
      spaceId: numberOrNull(this.spaceId) ?? 0,
      projectId: numberOrNull(this.projectId) ?? 0,
      currentStatusType: null,
    }).subscribe({
      next: (answer) => {
        if (load !== this.loads) {
          return;
        }
        // Anything but an array, a missing answer included, leaves the row with no options.
        this.options = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
        this.loaded.emit();
        const id = numberOrNull(this.current);
        // A null id is not searched for, as it could equal an option whose own id reads as null.
        const found = id === null ? undefined : this.options.find((option) => optionId(this.member, option) === id);
        // Without a match the row keeps the record it had.
        if (found) {
          this.record = found;
        }
        this.changes.markForCheck();
      },
      // The error path has logged it; the row keeps what it shows.
      error: () => undefined,
    });
  }

  private lookUp(): void {
    // Dropping the previous lookup keeps a late answer for an old id from replacing the newer
    // person.
    this.lookup?.unsubscribe();
    const id = numberOrNull(this.current);
    if (!id) {
      return;
    }
    this.lookup = namedPerson(this.people, id).subscribe((person) => {
      if (person) {
        // Takes the shape of an option, so the name getter and the sheet can read it like a listed
        // one.
        this.record = { UserID: id, UserInfoDisplayName: person.name };
        this.loaded.emit();
        this.changes.markForCheck();
      }
    });
  }
}

@Component({
  selector: 'priority-select',
  standalone: false,
  templateUrl: './case-picker-row.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class PrioritySelectComponent extends CasePickerRow {
  protected readonly member = CASE_PICKERS.priority;
  protected readonly sheetType = PrioritySelectModalComponent;
  @Input() set currentPriority(id: number | null | undefined) {
    this.current = id;
  }
  get currentPriority(): number | null | undefined {
    return this.current;
  }
  /**
   * The inherited emitter under the name that placers bind. It exists already, since base class
   * fields are initialized before those of a subclass.
   */
  @Output() readonly returnPriority = this.choice;
  @Output() readonly priorityUploaded = this.loaded;
}

@Component({
  selector: 'milestone-select',
  standalone: false,
  templateUrl: './case-picker-row.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class MilestoneSelectComponent extends CasePickerRow {
  protected readonly member = CASE_PICKERS.milestone;
  protected readonly sheetType = MilestoneSelectModalComponent;
  /** 0 is "No Milestone"; null or none is View All. */
  @Input() set currentMilestone(id: number | null | undefined) {
    // 0 and null must stay distinct here, as emptyKey gives them different texts.
    this.current = id;
  }
  get currentMilestone(): number | null | undefined {
    return this.current;
  }
  @Output() readonly returnMilestone = this.choice;
  @Output() readonly milestoneUploaded = this.loaded;
}

@Component({
  selector: 'project-select',
  standalone: false,
  templateUrl: './case-picker-row.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class ProjectSelectComponent extends CasePickerRow {
  protected readonly member = CASE_PICKERS.project;
  protected readonly sheetType = ProjectSelectModalComponent;
  @Input() set currentProject(id: number | null | undefined) {
    this.current = id;
  }
  get currentProject(): number | null | undefined {
    return this.current;
  }
  @Output() readonly returnProject = this.choice;
  /** Declared like its twins' for the placers' sake; no placer listens, so it never fires. */
  @Output() readonly ProjectUploaded = new EventEmitter<void>();
}

@Component({
  selector: 'status-select',
  standalone: false,
  templateUrl: './case-picker-row.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class StatusSelectComponent extends CasePickerRow {
  protected readonly member = CASE_PICKERS.status;
  protected readonly sheetType = StatusSelectModalComponent;
  @Input() set currentStatus(id: number | null | undefined) {
    this.current = id;
  }
  get currentStatus(): number | null | undefined {
    return this.current;
  }
  @Output() readonly returnStatus = this.choice;
  @Output() readonly statusUploaded = this.loaded;
}

@Component({
  selector: 'category-select',
  standalone: false,
  templateUrl: './case-picker-row.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class CategorySelectComponent extends CasePickerRow {
  protected readonly member = CASE_PICKERS.category;
  protected readonly sheetType = CategorySelectModalComponent;
  @Input() set currentCategory(id: number | null | undefined) {
    this.current = id;
  }
  get currentCategory(): number | null | undefined {
    return this.current;
  }
  @Output() readonly returnCategory = this.choice;
  @Output() readonly CategoryUploaded = this.loaded;
}

@Component({
  selector: 'assign-to-select',
  standalone: false,
  templateUrl: './case-picker-row.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class AssignToSelectComponent extends CasePickerRow {
  protected readonly member = CASE_PICKERS.user;
  protected readonly sheetType = AssignedToSelectModalComponent;
  @Input() set currentUser(id: number | null | undefined) {
    this.current = id;
  }
  get currentUser(): number | null | undefined {
    return this.current;
  }
  @Output() readonly returnUser = this.choice;
  /**
   * Fires when the person's details arrive, as this row loads no list.
   */
  @Output() readonly userUploaded = this.loaded;
}
