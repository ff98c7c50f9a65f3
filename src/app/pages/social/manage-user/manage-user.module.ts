import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../../placeholder/placeholder-page.module';
import { ManageUserPage } from './manage-user.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: ManageUserPage }])],
  declarations: [ManageUserPage],
})
export class ManageUserPageModule {}
