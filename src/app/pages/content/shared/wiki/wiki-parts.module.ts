/*
 * Bundles the wiki row list and the wiki search head, so that a module importing this one can use
 * both in its templates.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonListHeader } from '@app/ionic/ion-list-header';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { TranslateModule } from '@ngx-translate/core';

import { AddButtonModule } from '../../../../components/content/add-button/add-button.module';
import { WikiRowListComponent } from './wiki-row-list.component';
import { WikiSearchHeadComponent } from './wiki-search-head.component';

/**
 * Both components belong to this module and are not standalone, so what their templates use must
 * be imported here. The imports are not exported again: a page using Ionic elements itself has to
 * import them too.
 */
@NgModule({
  imports: [
    AddButtonModule,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSearchbar,
    TranslateModule,
  ],
  declarations: [WikiRowListComponent, WikiSearchHeadComponent],
  exports: [WikiRowListComponent, WikiSearchHeadComponent],
})
export class WikiPartsModule {}
