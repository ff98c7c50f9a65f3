/*
 * Routes this module's empty path to AlbumEditPage, which takes its album id from the params
 * inherited from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AlbumFormPartsModule } from '../shared/album-form/album-form.module';
import { AlbumEditPage } from './album-edit.page';

@NgModule({
  imports: [AlbumFormPartsModule, RouterModule.forChild([{ path: '', component: AlbumEditPage }])],
  declarations: [AlbumEditPage],
})
export class AlbumEditPageModule {}
