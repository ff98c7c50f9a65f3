import { NgModule } from '@angular/core';

import { CaseAdditionalRecipientModule } from '../../../../components/forms/case-additional-recipient/case-additional-recipient.module';
import { CaseAssignPeopleModule } from '../../../../components/forms/case-assign-people/case-assign-people.module';
import { PersonModule } from '../../../../components/forms/person/person.module';
import { ContentFormPartsModule } from '../../../content/shared/form/content-form-parts.module';

/** What the case form's template uses: the content forms' parts, the two people fields and the recipient rows. */
const PARTS = [ContentFormPartsModule, CaseAssignPeopleModule, CaseAdditionalRecipientModule, PersonModule];

@NgModule({
  imports: PARTS,
  exports: PARTS,
})
export class CaseFormPartsModule {}
