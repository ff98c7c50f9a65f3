import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { CMSPageDetailPage } from './cms-page-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: CMSPageDetailPage }])],
  declarations: [CMSPageDetailPage],
})
export class CMSPageDetailPageModule {}
