import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { IdeaCreatePage } from './idea-create.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: IdeaCreatePage }])],
  declarations: [IdeaCreatePage],
})
export class IdeaCreatePageModule {}
