/*
 * Lets the user narrow cases to open, closed or both, through a row that opens a sheet. The row
 * passes its shown type to the sheet, the sheet closes with a StatusTypeResult, and the row turns
 * that into an id for its parent. Both sides take their types from the same ContentProvider call,
 * so a chosen type can be matched by id. The row fills its list only when spaceId changes, so
 * without that input no id resolves to a type.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, OnChanges, Output, SimpleChanges, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { PickerSheet } from '../../../../components/forms/picker-sheet';
import { IssueStatusType } from '../../../../services/content-records';
import { ContentProvider } from '../../../../services/content.provider';
import { Utilities } from '../../../../services/utilities';

/**
 * Used instead of null, so the row has an object to show when no type is chosen.
 */
const NO_TYPE: IssueStatusType = { IssueStatusTypeID: 0, IssueStatusTypeName: '' };

/** What the open/closed sheet closes with: the chosen type, null for View All, or a cancel. */
export interface StatusTypeResult {
  statusType?: IssueStatusType | null;
  isCanceled?: boolean;
}

/** The open/closed sheet: View All (in filter mode) and the two status types. */
@Component({
  selector: 'status-type-select-modal',
  standalone: false,
  templateUrl: './status-type-select-modal.component.html',
  styleUrls: ['../../../../components/forms/radio-rows.scss'],
})
export class StatusTypeSelectModalComponent {
  private readonly modals = inject(ModalController);
  private readonly utilities = inject(Utilities);

  @Input() spaceId: number | null | undefined;
  @Input() statusType: IssueStatusType | null | undefined;
  @Input() isComment: boolean | null | undefined = false;

  readonly types = inject(ContentProvider).getCasesStatusTypes();

  /**
   * The id of the chosen type, or 0 when there is none, which is also the id of NO_TYPE.
   */
  get marked(): number {
    return this.statusType?.IssueStatusTypeID ?? 0;
  }

  /**
   * An id that is not in the list, such as 0, closes the sheet with null, meaning View All rather
   * than a cancel.
   */
  choose(id: number): Promise<void> {
    const result: StatusTypeResult = { statusType: this.types.find((type) => type.IssueStatusTypeID === id) ?? null };
    return this.utilities.dismissViewController(this.modals, result);
  }

  back(): Promise<void> {
    const result: StatusTypeResult = { isCanceled: true };
    return this.utilities.dismissViewController(this.modals, result);
  }
}

/** The open/closed row of the cases filter; the types are made here, so it never fails. */
@Component({
  selector: 'status-type-select',
  standalone: false,
  templateUrl: './status-type-select.component.html',
  styleUrls: ['../../../../components/forms/picker-row.scss'],
})
export class StatusTypeSelectComponent implements OnChanges {
  private readonly content = inject(ContentProvider);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly sheet = new PickerSheet(inject(ModalController));

  @Input() spaceId: number | null | undefined;
  /** 1 open, 2 closed; compared strictly, so a text from an address names no type. */
  @Input() currentStatusType: number | null | undefined;
  @Input() isComment: boolean | null | undefined = false;
  @Output() readonly returnStatusType = new EventEmitter<number | null>();
  @Output() readonly statusTypeUploaded = new EventEmitter<void>();

  types: IssueStatusType[] = [];
  shown: IssueStatusType = NO_TYPE;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['spaceId']) {
      this.types = this.content.getCasesStatusTypes();
      this.statusTypeUploaded.emit();
    }
    // Runs after the list is filled, because both inputs can arrive in the same call and the id is
    // looked up in that list.
    if (changes['spaceId'] || changes['currentStatusType']) {
      this.shown = this.types.find((type) => type.IssueStatusTypeID === this.currentStatusType) ?? NO_TYPE;
    }
  }

  async open(): Promise<void> {
    const result = await this.sheet.present<StatusTypeResult>(
      StatusTypeSelectModalComponent,
      { spaceId: this.spaceId, statusType: this.shown, isComment: !!this.isComment },
      this.translate.instant('COMMONS.STATUS_OPEN_CLOSED') as string,
    );
    // A sheet closed without a result counts as a cancel: the choice stays and nothing is emitted.
    if (!result || result.isCanceled) {
      return;
    }
    this.shown = result.statusType ?? NO_TYPE;
    // View All reaches the parent as null, not as the 0 of NO_TYPE; choosing closed emits 2.
    this.currentStatusType = result.statusType ? result.statusType.IssueStatusTypeID : null;
    this.changes.markForCheck();
    this.returnStatusType.emit(this.currentStatusType);
  }
}
