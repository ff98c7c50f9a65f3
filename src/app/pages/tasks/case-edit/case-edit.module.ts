/*
 * Declares the case edit page and mounts it at the empty child path; the form's parts come from
 * `CaseFormPartsModule`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CaseFormPartsModule } from '../shared/case-form/case-form-parts.module';
import { CaseEditPage } from './case-edit.page';

@NgModule({
  imports: [CaseFormPartsModule, RouterModule.forChild([{ path: '', component: CaseEditPage }])],
  declarations: [CaseEditPage],
})
export class CaseEditPageModule {}
