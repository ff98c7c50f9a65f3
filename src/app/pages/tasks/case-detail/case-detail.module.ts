import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { CaseDetailPage } from './case-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: CaseDetailPage }])],
  declarations: [CaseDetailPage],
})
export class CaseDetailPageModule {}
