import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { CasesFilterPage } from './cases-filter.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: CasesFilterPage }])],
  declarations: [CasesFilterPage],
})
export class CasesFilterPageModule {}
