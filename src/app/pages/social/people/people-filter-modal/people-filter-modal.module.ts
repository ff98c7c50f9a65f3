/*
 * Packages the people filter sheet with its widgets, the field rows of UserFilterOptionModule and
 * the spinner that stands until the fields arrive.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonListHeader } from '@app/ionic/ion-list-header';
import { IonSpinner } from '@app/ionic/ion-spinner';
import { TranslateModule } from '@ngx-translate/core';

import { SheetHeaderModule } from '../../../../components/forms/sheet-header/sheet-header.module';
import { UserFilterOptionModule } from '../user-filter-option/user-filter-option.module';
import { PeopleFilterModalComponent } from './people-filter-modal.component';

/**
 * The sheet is not standalone, so a component or pipe its template uses has to come in through
 * these imports; the export opens it to importing modules.
 */
@NgModule({
  imports: [
    TranslateModule,
    IonButton,
    IonButtons,
    IonContent,
    IonLabel,
    IonList,
    IonListHeader,
    IonSpinner,
    SheetHeaderModule,
    UserFilterOptionModule,
  ],
  declarations: [PeopleFilterModalComponent],
  exports: [PeopleFilterModalComponent],
})
export class PeopleFilterModalModule {}
