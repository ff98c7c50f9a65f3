import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { IdeaEditPage } from './idea-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: IdeaEditPage }])],
  declarations: [IdeaEditPage],
})
export class IdeaEditPageModule {}
