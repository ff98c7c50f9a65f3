import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { CaseCreatePage } from './case-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: CaseCreatePage }])],
  declarations: [CaseCreatePage],
})
export class CaseCreatePageModule {}
