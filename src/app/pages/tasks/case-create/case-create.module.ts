/*
 * Serves the new-case page at an empty child path, so its address is set by the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CaseFormPartsModule } from '../shared/case-form/case-form-parts.module';
import { CaseCreatePage } from './case-create.page';

@NgModule({
  imports: [CaseFormPartsModule, RouterModule.forChild([{ path: '', component: CaseCreatePage }])],
  declarations: [CaseCreatePage],
})
export class CaseCreatePageModule {}
