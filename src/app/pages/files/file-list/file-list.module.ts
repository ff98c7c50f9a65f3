/*
 * Declares the file list page and serves it at the empty child path of whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { FileListPage } from './file-list.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: FileListPage }])],
  declarations: [FileListPage],
})
export class FileListPageModule {}
