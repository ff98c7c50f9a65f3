import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { IdeaListPage } from './idea-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: IdeaListPage }])],
  declarations: [IdeaListPage],
})
export class IdeaListPageModule {}
