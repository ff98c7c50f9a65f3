import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PlaceholderPageModule } from '../placeholder/placeholder-page.module';
import { SamlLoginPage } from './saml-login.page';

@NgModule({
  imports: [PlaceholderPageModule, RouterModule.forChild([{ path: '', component: SamlLoginPage }])],
  declarations: [SamlLoginPage],
})
export class SamlLoginPageModule {}
