import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app/ionic/modal-controller';

import { numberOrNull } from '../../../components/forms/case-pickers/case-picker-members';
import { Utilities } from '../../../services/utilities';

/** The filter values of a case list; an empty value (null) leaves that filter off. */
export interface CaseFilterValues {
  spaceId: number | null;
  projectId: number | null;
  categoryId: number | null;
  milestoneId: number | null;
  statusId: number | null;
  statusTypeID: number | null;
  priorityId: number | null;
  assignedToId: number | null;
  createdById: number | null;
}

/** What the sheet closes with: the applied values, or a cancel. */
export type CasesFilterResult = CaseFilterValues | { isCanceled: true };

/** The query key of each value on the page's own route. */
const QUERY_KEYS = {
  userId: 'userID',
  spaceId: 'spaceID',
  projectId: 'projectID',
  categoryId: 'categoryID',
  milestoneId: 'milestoneID',
  statusTypeID: 'statusTypeID',
  statusId: 'statusID',
  priorityId: 'priorityID',
  assignedToId: 'assignedToID',
  createdById: 'createdByID',
} as const;

/** A whole number from an address; anything else is no value. */
function queryNumber(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text.trim()) ? Number(text) : null;
}

/**
 * The filter of a case list, opened by the list as a sheet with its current values, or as the page
 * of `cases/filter` with them in the address. Only Search hands the values back.
 */
@Component({
  selector: 'page-cases-filter',
  standalone: false,
  templateUrl: './cases-filter.page.html',
})
export class CasesFilterPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly utilities = inject(Utilities);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly route = inject(ActivatedRoute);
  /** Routed, there is no sheet to close: Search and back go back. */
  private readonly routed = this.route.component === CasesFilterPage;

  @Input() userId: number | null = null;
  @Input() spaceId: number | null = null;
  @Input() projectId: number | null = null;
  @Input() categoryId: number | null = null;
  @Input() milestoneId: number | null = null;
  @Input() statusTypeID: number | null = null;
  @Input() statusId: number | null = null;
  @Input() priorityId: number | null = null;
  @Input() assignedToId: number | null = null;
  @Input() createdById: number | null = null;

  constructor() {
    if (this.routed) {
      // Numbers once, here: the pickers compare ids exactly, so "1" would name no type.
      const query = this.route.snapshot.queryParamMap;
      for (const [value, key] of Object.entries(QUERY_KEYS)) {
        this[value as keyof typeof QUERY_KEYS] = queryNumber(query.get(key));
      }
    }
  }

  /** A person's reported cases: only the assignee can narrow them. */
  get isUserProfile(): boolean {
    return numberOrNull(this.userId) !== null && numberOrNull(this.userId) !== 0;
  }

  /** The top-level community lists people by project, so without one there is nobody to offer. */
  get showsPeople(): boolean {
    return Boolean(this.projectId) || this.spaceId !== 0;
  }

  setProject(id: number | null): void {
    this.projectId = id;
    if (!id) {
      this.categoryId = null;
      this.milestoneId = null;
    }
    this.changes.markForCheck();
  }

  setCategory(id: number | null): void {
    this.categoryId = id;
  }

  setMilestone(id: number | null): void {
    this.milestoneId = id;
  }

  setStatusType(id: number | null): void {
    this.statusTypeID = id;
  }

  setStatus(id: number | null): void {
    this.statusId = id;
  }

  setPriority(id: number | null): void {
    this.priorityId = id;
  }

  setAssignedUser(id: number | null): void {
    this.assignedToId = id;
  }

  setReportedUser(id: number | null): void {
    this.createdById = id;
  }

  reset(): void {
    this.projectId = null;
    this.categoryId = null;
    this.milestoneId = null;
    this.statusTypeID = null;
    this.statusId = null;
    this.priorityId = null;
    this.assignedToId = null;
    this.createdById = null;
    this.changes.markForCheck();
  }

  applyFilter(): Promise<unknown> {
    const result: CaseFilterValues = {
      spaceId: this.spaceId,
      projectId: this.projectId,
      categoryId: this.categoryId,
      milestoneId: this.milestoneId,
      statusId: this.statusId,
      statusTypeID: this.statusTypeID,
      priorityId: this.priorityId,
      assignedToId: this.assignedToId,
      createdById: this.createdById,
    };
    return this.close(result);
  }

  dismiss(): Promise<unknown> {
    return this.close({ isCanceled: true });
  }

  private close(result: CasesFilterResult): Promise<unknown> {
    return this.routed ? (this.nav.back() ?? Promise.resolve()) : this.utilities.dismissViewController(this.modals, result);
  }
}
