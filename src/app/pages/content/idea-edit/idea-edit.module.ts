import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentEditPartsModule } from '../shared/edit/content-edit-parts.module';
import { IdeaEditPage } from './idea-edit.page';

@NgModule({
  imports: [ContentEditPartsModule, RouterModule.forChild([{ path: '', component: IdeaEditPage }])],
  declarations: [IdeaEditPage],
})
export class IdeaEditPageModule {}
