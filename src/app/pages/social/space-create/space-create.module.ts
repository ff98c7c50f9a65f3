import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { SpaceCreatePage } from './space-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: SpaceCreatePage }])],
  declarations: [SpaceCreatePage],
})
export class SpaceCreatePageModule {}
