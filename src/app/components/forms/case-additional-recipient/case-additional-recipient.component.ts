import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SpacePeopleEntity, SpacePeopleSelectComponent } from '../space-people-select/space-people-select.component';

/** What a case form gives the row: with a project, the sheet lists the project's recipients. */
export type CaseRecipientEntity = SpacePeopleEntity;

/**
 * The additional-recipients row of the case forms: the space people row, counting the chosen
 * ids in the order first added, with the case's project passed on to the sheet.
 */
@Component({
  selector: 'case-additional-recipient',
  standalone: false,
  templateUrl: '../space-people-select/space-people-select.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseAdditionalRecipientComponent extends SpacePeopleSelectComponent {}
