import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { WallpostDetailPage } from './wallpost-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: WallpostDetailPage }])],
  declarations: [WallpostDetailPage],
})
export class WallpostDetailPageModule {}
