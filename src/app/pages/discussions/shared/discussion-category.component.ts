import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { PickerSheet } from '../../../components/forms/picker-sheet';
import { Id } from '../../../services/content-queries';
import { Log } from '../../../services/log';
import { DiscussionCategorySelectModalComponent } from './discussion-category-select-modal.component';
import { ForumRecord } from './discussion-rules';

/** What a topic form tells its forum row. */
export interface ForumPickerEntity {
  spaceid?: Id | null;
  userid?: Id | null;
  label?: string | null;
  /** The topic's current forum. */
  id?: Id | null;
  /** Its title, where the form knows it. */
  title?: string | null;
}

/** The forum row of the topic forms: the chosen forum, and a tap that opens the forum sheet. */
@Component({
  selector: 'discussion-category',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['../../../components/forms/picker-row.scss'],
  template: `
    <ion-item button [detail]="false" lines="full" class="picker-row forum-row" (click)="openModal()">
      <ion-label class="picker-label">{{ entity?.label }}</ion-label>
      <span class="picker-value">{{ selecteditem?.ContentTitle || entity?.title || ('COMPONENT.NOTSELECTED' | translate) }}</span>
      <ion-icon slot="end" name="chevron-forward-outline" class="picker-chevron" aria-hidden="true"></ion-icon>
    </ion-item>
  `,
})
export class DiscussionCategoryComponent {
  private readonly sheet = new PickerSheet(inject(ModalController));
  private readonly changes = inject(ChangeDetectorRef);

  @Input() entity: ForumPickerEntity | null = null;
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the topic forms bind, as the option row's
  @Output() readonly select = new EventEmitter<ForumRecord>();

  selecteditem: ForumRecord | null = null;

  async openModal(): Promise<void> {
    try {
      const forum = await this.sheet.present<ForumRecord>(
        DiscussionCategorySelectModalComponent,
        { spaceid: this.entity?.spaceid, userid: this.entity?.userid, id: this.entity?.id },
        this.entity?.label ?? undefined,
      );
      if (forum) {
        this.selecteditem = forum;
        this.select.emit(forum);
        this.changes.markForCheck();
      }
    } catch (error) {
      Log.warn('Forum sheet not opened', error);
    }
  }
}
