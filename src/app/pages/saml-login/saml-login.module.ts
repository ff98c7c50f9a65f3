/*
 * Packages the sign-on page together with its own route, so that a router can load both as one
 * unit.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonContent } from '@app/ionic/ion-content';
import { IonInput } from '@app/ionic/ion-input';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { TranslateModule } from '@ngx-translate/core';

import { SignInStep } from '../login/sign-in-step.directive';
import { SamlLoginPage } from './saml-login.page';

/**
 * The empty path adds no segment of its own: the page answers at the path under which this module
 * is loaded.
 */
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
