import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { FileDetailPage } from './file-detail.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: FileDetailPage }])],
  declarations: [FileDetailPage],
})
export class FileDetailPageModule {}
