/*
 * Makes SpaceCreatePage reachable by route and gathers the form controls, Ionic elements and
 * shared parts its template may use. Both steps of the form live in the one page, so there is a
 * single route, on the empty child path; the path before it comes from the routes that load this
 * module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonCard } from '@app/ionic/ion-card';
import { IonCardContent } from '@app/ionic/ion-card-content';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInput } from '@app/ionic/ion-input';
import { IonItem } from '@app/ionic/ion-item';
import { IonList } from '@app/ionic/ion-list';
import { IonRadio } from '@app/ionic/ion-radio';
import { IonRadioGroup } from '@app/ionic/ion-radio-group';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToggle } from '@app/ionic/ion-toggle';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { SpaceCreatePage } from './space-create.page';

/**
 * FormsModule brings ngModel. A component left out of the imports is unknown to the page's
 * template, since a declared component sees only what its module imports or declares.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonTextarea,
    IonTitle,
    IonToggle,
    IonToolbar,
    BackButtonModule,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: SpaceCreatePage }]),
  ],
  declarations: [SpaceCreatePage],
})
export class SpaceCreatePageModule {}
