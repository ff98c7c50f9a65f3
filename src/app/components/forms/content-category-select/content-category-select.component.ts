import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom } from 'rxjs';

import { Id, givenNonZero } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { CategoryRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import {
  ContentCategorySelectModalComponent,
  ContentCategorySelectResult,
} from '../content-category-select-modal/content-category-select-modal.component';
import { PickerSheet, whileLoading } from '../picker-sheet';

/**
 * A category row of the content filters. As the parent row it lists the top-level categories and
 * finds the parent of a given child category; as the child row it lists the children of the
 * parent ids that arrive on `events`. Hidden while its list is empty.
 */
@Component({
  selector: 'content-category-select',
  standalone: false,
  templateUrl: './content-category-select.component.html',
  styleUrls: ['../picker-row.scss'],
})
export class ContentCategorySelectComponent implements OnInit, OnDestroy {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly sheet = new PickerSheet(inject(ModalController));
  private readonly translate = inject(TranslateService);

  @Input() entityTypeID: Id | null | undefined;
  @Input() spaceID: Id | null | undefined;
  /** The level listed; 0 for the top level. */
  @Input() parentCategoryID: Id | null | undefined;
  /** The category to look for in the list. */
  @Input() categoryID: Id | null | undefined;
  /** "true" for the parent row, "false" for the child row. */
  @Input() isParent: string | boolean | null | undefined;
  /** Parent ids; each reloads the list with that parent's children. */
  @Input() events: Observable<Id> | null | undefined;

  /** The picked category's id, or null for View All. */
  @Output() readonly returnCategory = new EventEmitter<number | null>();
  /** The category a parent row found for `categoryID`: the category itself or its parent. */
  @Output() readonly parentCategoryFound = new EventEmitter<number>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the filter pages bind
  @Output() readonly onCategoriesFetched = new EventEmitter<CategoryRecord[]>();

  categories: CategoryRecord[] = [];
  chosen: CategoryRecord | null = null;

  private subscription: Subscription | undefined;
  /** Only the newest load may change the row: an earlier answer that comes late is dropped. */
  private loads = 0;

  get parentRow(): boolean {
    return String(this.isParent) === 'true';
  }

  ngOnInit(): void {
    void this.load(this.parentCategoryID);
    this.subscription = this.events?.subscribe((id) => void this.load(id));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async open(): Promise<void> {
    const result = await this.sheet.present<ContentCategorySelectResult>(
      ContentCategorySelectModalComponent,
      {
        spaceID: this.spaceID,
        entityTypeID: this.entityTypeID,
        parentCategoryID: this.parentCategoryID,
        category: this.chosen,
      },
      this.translate.instant('COMMONS.CATEGORY') as string,
    );
    if (result && !result.isCanceled) {
      this.chosen = result.category ?? null;
      this.returnCategory.emit(this.chosen ? Number(this.chosen.CategoryID) : null);
    }
  }

  private async load(arrived: Id | null | undefined): Promise<void> {
    const parent = givenNonZero(arrived) ? arrived : this.parentCategoryID;
    if (!this.parentRow && !givenNonZero(parent)) {
      return;
    }
    const load = ++this.loads;
    const current = (): boolean => load === this.loads;
    try {
      await whileLoading(this.utilities, async () => {
        const answer = await firstValueFrom(
          this.content.getContentCategories({ spaceId: this.spaceID, entityTypeID: this.entityTypeID, parentCategoryID: parent }),
        );
        if (!current()) {
          return;
        }
        this.categories = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
        this.onCategoriesFetched.emit(this.categories);
        await this.findCategory(current);
      });
    } catch {
      // The error path has logged it. A failed list leaves the list as it was; a failed parent
      // lookup leaves View All, chosen before the lookup was sent.
    }
  }

  private async findCategory(current: () => boolean): Promise<void> {
    const wanted = this.categoryID;
    if (!givenNonZero(wanted)) {
      return;
    }
    const found = this.listed(wanted);
    if (found) {
      this.chosen = found;
      if (this.parentRow && Number(wanted) > 0) {
        this.parentCategoryFound.emit(Number(wanted));
      }
      return;
    }
    this.chosen = null;
    if (!this.parentRow) {
      return;
    }
    const answer = await firstValueFrom(this.content.getCategory(wanted));
    const parentId = answer?.ResponseData?.ParentCategoryID;
    const parent = givenNonZero(parentId) ? this.listed(parentId) : undefined;
    if (current() && parent) {
      this.chosen = parent;
      this.parentCategoryFound.emit(Number(parentId));
    }
  }

  private listed(id: Id): CategoryRecord | undefined {
    return this.categories.find((category) => String(category.CategoryID) === String(id));
  }
}
