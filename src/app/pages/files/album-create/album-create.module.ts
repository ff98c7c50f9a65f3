/*
 * Routes this module's empty path to AlbumCreatePage and declares that page, with
 * AlbumFormPartsModule imported for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AlbumFormPartsModule } from '../shared/album-form/album-form.module';
import { AlbumCreatePage } from './album-create.page';

@NgModule({
  imports: [AlbumFormPartsModule, RouterModule.forChild([{ path: '', component: AlbumCreatePage }])],
  declarations: [AlbumCreatePage],
})
export class AlbumCreatePageModule {}
