import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonInput, IonSpinner } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SignInStep } from '../login/sign-in-step.directive';
import { SamlLoginPage } from './saml-login.page';

@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonContent,
    IonInput,
    IonSpinner,
    ReactiveFormsModule,
    SignInStep,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: SamlLoginPage }]),
  ],
  declarations: [SamlLoginPage],
})
export class SamlLoginPageModule {}
