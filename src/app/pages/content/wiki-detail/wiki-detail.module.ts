import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { WikiDetailPage } from './wiki-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: WikiDetailPage }])],
  declarations: [WikiDetailPage],
})
export class WikiDetailPageModule {}
