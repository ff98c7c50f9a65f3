import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { firstValueFrom } from 'rxjs';

import { Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { CategoryRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { whileLoading } from '../picker-sheet';

/** What the category sheet closes with: the picked category, null for View All, or a cancel. */
export interface ContentCategorySelectResult {
  category?: CategoryRecord | null;
  isCanceled?: boolean;
}

/** The value of the View All choice. */
export const VIEW_ALL_CHOICE = 0;

/** The category sheet: View All and the categories of one level, as radio choices. */
@Component({
  selector: 'content-category-select-modal',
  standalone: false,
  templateUrl: './content-category-select-modal.component.html',
  styleUrls: ['../radio-rows.scss'],
})
export class ContentCategorySelectModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly content = inject(ContentProvider);

  @Input() spaceID: Id | null | undefined;
  @Input() entityTypeID: Id | null | undefined;
  /** The level listed; null or absent asks for every level. */
  @Input() parentCategoryID: Id | null | undefined;
  /** The chosen category, whose choice starts selected. */
  @Input() category: CategoryRecord | null | undefined;

  readonly viewAll = VIEW_ALL_CHOICE;
  categories: CategoryRecord[] = [];

  get selected(): number {
    return Number(this.category?.CategoryID ?? VIEW_ALL_CHOICE) || VIEW_ALL_CHOICE;
  }

  async ngOnInit(): Promise<void> {
    try {
      const answer = await whileLoading(this.utilities, () =>
        firstValueFrom(
          this.content.getContentCategories({
            spaceId: this.spaceID,
            entityTypeID: this.entityTypeID,
            parentCategoryID: this.parentCategoryID,
          }),
        ),
      );
      this.categories = Array.isArray(answer?.ResponseData) ? answer.ResponseData : [];
    } catch {
      // The error path has logged it; View All is left to choose.
    }
  }

  choose(value: unknown): Promise<void> {
    const id = Number(value);
    const category = id === VIEW_ALL_CHOICE ? null : (this.categories.find((entry) => Number(entry.CategoryID) === id) ?? null);
    const result: ContentCategorySelectResult = { category };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }

  back(): Promise<void> {
    const result: ContentCategorySelectResult = { isCanceled: true };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }
}
