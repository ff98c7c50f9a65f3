import { ChangeDetectorRef, Component, Directive, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@app/ionic/modal-controller';
import { Observable, firstValueFrom } from 'rxjs';

import { InfiniteScrollEvent, ListPager, pageRows } from '../../../pages/shared/list-pager';
import { ContentProvider } from '../../../services/content.provider';
import { PeopleProvider } from '../../../services/people.provider';
import { PersonRecord, ResponseEnvelope } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { searchTerm } from '../people-sources';
import { whileLoading } from '../picker-sheet';
import {
  ANY_MILESTONE,
  CASE_PICKERS,
  CaseOption,
  CasePickerMember,
  CasePickerScope,
  VIEW_ALL,
  chosenRecord,
  markedValue,
  numberOrNull,
  optionId,
  optionName,
} from './case-picker-members';

/** The assignee sheet's page length, whatever a tablet's people requests ask. */
export const PEOPLE_PAGE = 15;

/** What a sheet closes with: the chosen record under the member's key (null for View All), or a cancel. */
export interface CasePickerResult {
  isCanceled?: boolean;
  [key: string]: CaseOption | boolean | null | undefined;
}

/**
 * The sheet of a case picker: View All (in filter mode), the member's options as radio rows, and
 * for the assignee a search with pages of people. It closes as soon as a choice is made.
 */
@Directive()
export abstract class CasePickerSheet implements OnInit {
  protected abstract readonly member: CasePickerMember;

  private readonly modals = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly content = inject(ContentProvider);
  private readonly people = inject(PeopleProvider);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() spaceId: number | null | undefined;
  @Input() isComment: boolean | null | undefined = false;
  @Input() projectId: number | null | undefined;
  @Input() currentStatusType: number | string | null | undefined;
  @Input() title: string | null | undefined;
  @Input() isCaseUpdate: boolean | null | undefined;
  @Input() userId: number | null | undefined;
  // The current record, under the member's key.
  @Input() priority: CaseOption | null | undefined;
  @Input() milestone: CaseOption | null | undefined;
  @Input() project: CaseOption | null | undefined;
  @Input() status: CaseOption | null | undefined;
  @Input() category: CaseOption | null | undefined;
  @Input() user: CaseOption | null | undefined;

  readonly viewAll = VIEW_ALL;
  readonly anyMilestone = ANY_MILESTONE;
  options: CaseOption[] = [];
  marked = VIEW_ALL;
  searchText = '';
  /** A key was pressed and its search has not answered yet. */
  searching = false;
  private closed = false;

  private readonly pager = new ListPager<PersonRecord>({
    load: (page) => this.peoplePage(page, this.searchText).pipe(pageRows<PersonRecord>()),
    // A next page shorter than a full one is the last; the list's own first page never ends paging.
    ends: ({ rows, byScroll }) => !byScroll || rows >= PEOPLE_PAGE,
    accept: (rows, page) => {
      this.options = page === 1 ? [...rows] : [...this.options, ...rows];
    },
    failed: () => void this.utilities.presentToastTranslation('TOAST.ERROR'),
  });

  get picker(): CasePickerMember {
    return this.member;
  }

  get heading(): string {
    return this.member.key === 'user' ? this.title || this.member.label : this.member.label;
  }

  get paged(): boolean {
    return !this.member.sheetList;
  }

  get offered(): CaseOption[] {
    const scope = this.scope();
    const offered = this.member.offered;
    return offered ? this.options.filter((option) => offered(option, scope)) : this.options;
  }

  get canLoadMore(): boolean {
    return this.pager.canLoadMore;
  }

  idOf(option: CaseOption): number | null {
    return optionId(this.member, option);
  }

  nameOf(option: CaseOption): string {
    return optionName(this.member, option);
  }

  async ngOnInit(): Promise<void> {
    this.marked = markedValue(this.member, this[this.member.key]);
    if (this.paged) {
      await whileLoading(this.utilities, () => this.pager.first());
    } else {
      await this.loadList();
    }
    this.changes.markForCheck();
  }

  /** The assignee sheet, at the end of its list. */
  async loadMore(event: InfiniteScrollEvent): Promise<void> {
    const held = this.options.length;
    if (held > 0 && held < PEOPLE_PAGE) {
      // A short first page is the whole list: nothing more is asked.
      this.pagerEnds();
      void event.target.complete();
      return;
    }
    await whileLoading(this.utilities, () => this.pager.next(event));
    this.changes.markForCheck();
  }

  typing(): void {
    this.searching = true;
  }

  async search(text: string | null | undefined): Promise<void> {
    this.searchText = text ?? '';
    this.searching = true;
    this.changes.markForCheck();
    await this.pager.first();
    if (this.searchText === (text ?? '')) {
      this.searching = false;
    }
    this.changes.markForCheck();
  }

  /** A radio row changed; for the assignee a tap on the marked row counts too. */
  choose(value: number, tapOnMarked = false): Promise<void> | undefined {
    if (tapOnMarked && !(this.paged && value === this.marked)) {
      return undefined;
    }
    this.marked = value;
    return this.close({ [this.member.key]: chosenRecord(this.member, value, this.options) });
  }

  back(): Promise<void> {
    return this.close({ isCanceled: true });
  }

  private close(result: CasePickerResult): Promise<void> {
    if (this.closed) {
      return Promise.resolve();
    }
    this.closed = true;
    return this.utilities.dismissViewController(this.modals, result);
  }

  private async loadList(): Promise<void> {
    const list = this.member.sheetList;
    if (!list) {
      return;
    }
    const ask = () => firstValueFrom(list(this.content, this.scope()));
    try {
      const answer = this.member.loader ? await whileLoading(this.utilities, ask) : await ask();
      this.options = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
    } catch {
      // The error path has logged it; View All stays to choose.
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  private pagerEnds(): void {
    this.pager.more = false;
  }

  /** Cases of a project go to its assignees; a profile's list looks among every activated user; else the space's members. */
  private peoplePage(page: number, text: string): Observable<ResponseEnvelope<PersonRecord[]>> {
    const space = numberOrNull(this.spaceId) ?? 0;
    const term = searchTerm(text);
    if (this.isCaseUpdate || space === 0) {
      return this.content.getCasesAssignTo(space, numberOrNull(this.projectId) ?? 0, page, term);
    }
    if (this.router.parseUrl(this.router.url).queryParamMap.has('userID')) {
      return this.people.getAllSpaceMembersUsers({
        isactivated: true,
        sortcolumn: '1',
        sortorder: '0',
        startpage: page,
        pagelength: String(PEOPLE_PAGE),
        ...(term ? { username: term } : {}),
      });
    }
    return this.people.getSpaceMembers(space, term, page);
  }

  private scope(): CasePickerScope {
    const type = Number(this.currentStatusType);
    return {
      spaceId: numberOrNull(this.spaceId) ?? 0,
      projectId: numberOrNull(this.projectId) ?? 0,
      currentStatusType: Number.isFinite(type) && type !== 0 ? type : null,
    };
  }
}

@Component({
  selector: 'priority-select-modal',
  standalone: false,
  templateUrl: './case-picker-sheet.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class PrioritySelectModalComponent extends CasePickerSheet {
  protected readonly member = CASE_PICKERS.priority;
}

@Component({
  selector: 'milestone-select-modal',
  standalone: false,
  templateUrl: './case-picker-sheet.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class MilestoneSelectModalComponent extends CasePickerSheet {
  protected readonly member = CASE_PICKERS.milestone;
}

@Component({
  selector: 'project-select-modal',
  standalone: false,
  templateUrl: './case-picker-sheet.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class ProjectSelectModalComponent extends CasePickerSheet {
  protected readonly member = CASE_PICKERS.project;
}

@Component({
  selector: 'status-select-modal',
  standalone: false,
  templateUrl: './case-picker-sheet.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class StatusSelectModalComponent extends CasePickerSheet {
  protected readonly member = CASE_PICKERS.status;
}

@Component({
  selector: 'category-select-modal',
  standalone: false,
  templateUrl: './case-picker-sheet.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class CategorySelectModalComponent extends CasePickerSheet {
  protected readonly member = CASE_PICKERS.category;
}

@Component({
  selector: 'assigned-to-select-modal',
  standalone: false,
  templateUrl: './case-picker-sheet.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class AssignedToSelectModalComponent extends CasePickerSheet {
  protected readonly member = CASE_PICKERS.user;
}
