import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { SpaceDetailsPage } from './space-details.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: SpaceDetailsPage }])],
  declarations: [SpaceDetailsPage],
})
export class SpaceDetailsPageModule {}
