/*
 * Makes the page of requests to join a space reachable through a child route and gathers the
 * building blocks for its template. The space itself is not part of the path: the page reads it
 * from the spaceID query parameter.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { EmptyPeopleModule } from '../../../components/forms/empty-people/empty-people.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { ButtonGroupModule } from '../shared/button-group/button-group.module';
import { PeopleRequestModule } from '../shared/people-request/people-request.module';
import { ManageUserPage } from './manage-user.page';

/**
 * The page belongs to this module because it is not standalone, so what its template uses must be
 * imported here and not in the component. Removing an entry that the template still uses breaks
 * the build. The empty path leaves the address to the route that loads the module.
 */
@NgModule({
  imports: [
    BackButtonModule,
    ButtonGroupModule,
    CommonModule,
    EmptyPeopleModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PeopleRequestModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: ManageUserPage }]),
  ],
  declarations: [ManageUserPage],
})
export class ManageUserPageModule {}
