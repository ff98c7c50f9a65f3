/*
 * Binds the page of connections and connection requests to a child route and collects what its
 * template may draw on. Both tabs live in that one page, so there is one route here, and the tab
 * to open first comes from the isRequest query parameter, not from the path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonRefresher } from '@app/ionic/ion-refresher';
import { IonRefresherContent } from '@app/ionic/ion-refresher-content';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../../components/content/back-button/back-button.module';
import { EmptyPeopleModule } from '../../../components/forms/empty-people/empty-people.module';
import { PeopleListModule } from '../../../components/forms/people-list/people-list.module';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { ButtonGroupModule } from '../shared/button-group/button-group.module';
import { PeopleRequestModule } from '../shared/people-request/people-request.module';
import { ManageFriendPage } from './manage-friend.page';

/**
 * ManageFriendPage is declared, not imported, because it is not standalone; Angular lets such a
 * component belong to a single module. A new element, directive or pipe in its template needs its
 * entry here too, or the template no longer compiles.
 */
@NgModule({
  imports: [
    BackButtonModule,
    ButtonGroupModule,
    EmptyPeopleModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    PageHeadingDirective,
    PeopleListModule,
    PeopleRequestModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: ManageFriendPage }]),
  ],
  declarations: [ManageFriendPage],
})
export class ManageFriendPageModule {}
