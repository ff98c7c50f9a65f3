/*
 * Shows a list of people and turns a choice on a person's action sheet into an approve or decline
 * event carrying that person's record. It neither changes the list nor carries out the decision:
 * the parent handles the event and passes in a new list. Because change detection is OnPush, that
 * has to be a new array, as one altered in place would not trigger an update.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@app/ionic/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import { sheetButtons, translated } from '../../../../components/forms/sheet-buttons';
import { DefaultImages } from '../../../../services/enumerations';
import { Log } from '../../../../services/log';
import { PersonRecord } from '../../../../services/records';

/** People who asked for something (to join a space, to connect), each with an approve / decline sheet. */
@Component({
  selector: 'people-request',
  standalone: false,
  templateUrl: './people-request.component.html',
  styleUrl: './people-request.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleRequestComponent {
  private readonly router = inject(Router);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  @Input() peoples: readonly PersonRecord[] | null | undefined = [];
  @Output() readonly approve = new EventEmitter<PersonRecord>();
  @Output() readonly decline = new EventEmitter<PersonRecord>();

  readonly defaultPicture = DefaultImages.AVATAR_DEFAULT_IMAGE;

  /**
   * Missing name parts become empty strings instead of the word "undefined"; the space between
   * them stays.
   */
  name(person: PersonRecord): string {
    return `${person.FirstName ?? ''} ${person.LastName ?? ''}`;
  }

  rank(person: PersonRecord): string {
    // Read by key and checked, so a rank that is missing or not a string shows as nothing.
    const rank = person['RankName'];
    return typeof rank === 'string' ? rank : '';
  }

  openProfile(person: PersonRecord): void {
    // Rejects a missing or empty id, since '/users' needs one to name a profile. A numeric 0 would
    // pass.
    if (person.UserID !== undefined && person.UserID !== null && String(person.UserID) !== '') {
      void this.router.navigate(['/users', String(person.UserID)]);
    }
  }

  async openActions(person: PersonRecord): Promise<void> {
    // Covers the lookups as well as creating and presenting the sheet. A failure is logged and the
    // promise still resolves, so callers need no catch.
    try {
      // Every text is looked up before the sheet opens, so it never shows a key.
      const [header, buttons] = await Promise.all([
        translated(this.translate, 'EXTRA.JOINREQUEST'),
        sheetButtons(this.translate, [
          { text: 'EXTRA.APPROVE', translate: true, run: () => this.approve.emit(person) },
          { text: 'EXTRA.DECLINE', translate: true, run: () => this.decline.emit(person) },
          { text: 'COMPONENT.CANCEL', translate: true, role: 'cancel' },
        ]),
      ]);
      // Reached only when both lookups have succeeded. The cancel entry has no run callback, so it
      // emits neither event.
      const sheet = await this.actionSheets.create({ header, buttons });
      await sheet.present();
    } catch (error) {
      Log.warn('Request sheet not opened', error);
    }
  }
}
