import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { firstValueFrom } from 'rxjs';

import { KeyboardFacility } from '../../../../native/keyboard';
import { ContentProvider } from '../../../../services/content.provider';
import { Log } from '../../../../services/log';
import { Utilities } from '../../../../services/utilities';
import { PeopleFilterField, fieldValueChanged, prepareFields, resetFields } from '../people-filters';

/** What the filter sheet closes with: the edited string, or a cancel. */
export interface PeopleFilterResult {
  filters?: string;
  isCanceled?: boolean;
}

/** The filter sheet: edits the directory's filter string field by field. */
@Component({
  selector: 'people-filter-modal',
  standalone: false,
  templateUrl: './people-filter-modal.component.html',
  styleUrls: ['./people-filter-modal.component.scss'],
})
export class PeopleFilterModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly utilities = inject(Utilities);
  private readonly content = inject(ContentProvider);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly log = inject(Log);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() filters = '';
  fields: PeopleFilterField[] | undefined;

  ngOnInit(): void {
    void this.getPeopleFilters();
  }

  async getPeopleFilters(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.content.getPBFilters('PeopleDefault'));
      const fields = Array.isArray(answer?.ResponseData) ? (answer.ResponseData as PeopleFilterField[]) : [];
      this.fields = prepareFields(fields, this.filters ?? '');
    } catch (error) {
      // The sheet stays on its spinner; back and Search still work with the string as it came.
      this.log.error('people filter fields', error);
    }
    this.changes.markForCheck();
  }

  getFieldValue(value: string, field: PeopleFilterField): void {
    this.filters = fieldValueChanged(this.fields ?? [], field, value, this.filters ?? '');
  }

  async applyFilter(): Promise<void> {
    // Blurring the focused field commits what was typed into it before the string is returned.
    await this.keyboard.hide();
    const result: PeopleFilterResult = { filters: this.filters ?? '' };
    await this.utilities.dismissViewController(this.modalCtrl, result);
  }

  dismiss(): Promise<void> {
    const result: PeopleFilterResult = { isCanceled: true };
    return this.utilities.dismissViewController(this.modalCtrl, result);
  }

  reset(): void {
    this.filters = resetFields(this.fields ?? []);
  }
}
