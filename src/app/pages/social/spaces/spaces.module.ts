import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { SpacesPage } from './spaces.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: SpacesPage }])],
  declarations: [SpacesPage],
})
export class SpacesPageModule {}
