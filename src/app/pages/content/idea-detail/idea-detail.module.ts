import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { IdeaDetailPage } from './idea-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: IdeaDetailPage }])],
  declarations: [IdeaDetailPage],
})
export class IdeaDetailPageModule {}
