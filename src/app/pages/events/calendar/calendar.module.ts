/*
 * Makes the calendar page routable: the empty child path shows CalendarPage at whatever address
 * the parent route mounts this module under. The module holds no state or providers of its own,
 * and gathers the Ionic elements, translation, shared header parts and calendar control that the
 * page's template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonSegment } from '@app/ionic/ion-segment';
import { IonSegmentButton } from '@app/ionic/ion-segment-button';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { MenuOrBackButtonComponent } from '../../shared/menu-or-back-button.component';
import { PageHeadingDirective } from '../../shared/page-heading.directive';
import { CalendarViewComponent } from './calendar-view.component';
import { CalendarPage } from './calendar.page';

/**
 * CalendarPage is not standalone, so it has to be declared here, while CalendarViewComponent is
 * standalone and belongs in imports.
 */
@NgModule({
  imports: [
    CalendarViewComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    MenuOrBackButtonComponent,
    PageHeadingDirective,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: CalendarPage }]),
  ],
  declarations: [CalendarPage],
})
export class CalendarPageModule {}
