import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { UserId, applySelection } from '../people-selection';
import { PeopleMultiSelectResult } from '../people-multi-select-modal/people-multi-select-modal.component';

/** What a form gives the row. */
export interface SpacePeopleEntity {
  spaceid?: UserId | null;
  /** A case project: the sheet's "All People" then lists the project's recipients. */
  projectid?: UserId | null;
  label?: string | null;
  label2?: string | null;
  selecteditems?: (UserId | null | undefined)[] | null;
}

/** "Person" for exactly one, "People" for none and for many. */
export function peopleWordKey(count: number): 'COMPONENT.PERSON' | 'COMPONENT.PEOPLE' {
  return count === 1 ? 'COMPONENT.PERSON' : 'COMPONENT.PEOPLE';
}

/** A form row that counts the chosen people and opens the multi-person sheet to change them. */
@Component({
  selector: 'space-people-select',
  standalone: false,
  templateUrl: './space-people-select.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpacePeopleSelectComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);

  private current: SpacePeopleEntity = {};
  /** The chosen user ids, kept between openings of the sheet. */
  chosen: number[] = [];
  private opening = false;

  @Input() showCurrentUser = false;
  // The forms that place this row bind `(select)`; it is this row's own event, never the DOM's.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly select = new EventEmitter<number[]>();

  @Input()
  set entity(entity: SpacePeopleEntity | null | undefined) {
    this.current = entity ?? {};
    this.chosen = (entity?.selecteditems ?? []).map(Number).filter((id) => Number.isFinite(id));
  }
  get entity(): SpacePeopleEntity {
    return this.current;
  }

  get wordKey(): string {
    return peopleWordKey(this.chosen.length);
  }

  async open(): Promise<void> {
    // A second tap while the sheet comes up opens nothing more.
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      const { PeopleMultiSelectModalComponent } = await import('../people-multi-select-modal/people-multi-select-modal.module');
      const modal = await this.modalCtrl.create({
        component: PeopleMultiSelectModalComponent,
        // The sheet is a dialog named by its title.
        htmlAttributes: { 'aria-label': this.current.label || this.translate.instant('COMPONENT.PEOPLE') },
        componentProps: {
          spaceid: this.current.spaceid ?? 0,
          projectid: this.current.projectid,
          selectedItems: [...this.chosen],
          label: this.current.label ?? '',
          label2: this.current.label2 ?? '',
          showCurrentUser: this.showCurrentUser,
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<PeopleMultiSelectResult | null>();
      if (data) {
        this.chosen = applySelection(this.chosen, data.items);
        this.changes.markForCheck();
        this.select.emit([...this.chosen]);
      }
    } finally {
      this.opening = false;
    }
  }
}
