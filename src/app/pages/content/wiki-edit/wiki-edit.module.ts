import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContentEditPartsModule } from '../shared/edit/content-edit-parts.module';
import { WikiEditPage } from './wiki-edit.page';

@NgModule({
  imports: [ContentEditPartsModule, RouterModule.forChild([{ path: '', component: WikiEditPage }])],
  declarations: [WikiEditPage],
})
export class WikiEditPageModule {}
