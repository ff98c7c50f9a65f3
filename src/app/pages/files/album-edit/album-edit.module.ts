import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { AlbumEditPage } from './album-edit.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: AlbumEditPage }])],
  declarations: [AlbumEditPage],
})
export class AlbumEditPageModule {}
