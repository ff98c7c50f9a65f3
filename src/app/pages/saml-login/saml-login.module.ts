import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonInput } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SamlLoginPage } from './saml-login.page';

@NgModule({
  imports: [
    CommonModule,
    IonButton, IonContent, IonInput,
    ReactiveFormsModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: SamlLoginPage }]),
  ],
  declarations: [SamlLoginPage],
})
export class SamlLoginPageModule {}
