import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { CaseEditPage } from './case-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: CaseEditPage }])],
  declarations: [CaseEditPage],
})
export class CaseEditPageModule {}
