/*
 * Routes the module's empty child path to the idea list page and imports the shared list parts for
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentListPartsModule } from '../shared/list/content-list-parts.module';
import { IdeaListPage } from './idea-list.page';

@NgModule({
  imports: [ContentListPartsModule, RouterModule.forChild([{ path: '', component: IdeaListPage }])],
  declarations: [IdeaListPage],
})
export class IdeaListPageModule {}
