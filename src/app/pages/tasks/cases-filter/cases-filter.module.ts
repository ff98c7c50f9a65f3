/*
 * Splits the case filter into two modules, so the same page can be shown as a sheet or reached by
 * address. The first declares and exports the page with what its template needs; the second
 * imports the first and adds only the route. The page itself is exported again for importers of
 * this path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@app/ionic/ion-button';
import { IonButtons } from '@app/ionic/ion-buttons';
import { IonContent } from '@app/ionic/ion-content';
import { IonHeader } from '@app/ionic/ion-header';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonLabel } from '@app/ionic/ion-label';
import { IonList } from '@app/ionic/ion-list';
import { IonListHeader } from '@app/ionic/ion-list-header';
import { IonTitle } from '@app/ionic/ion-title';
import { IonToolbar } from '@app/ionic/ion-toolbar';
import { TranslateModule } from '@ngx-translate/core';

import { CasePickersModule } from '../../../components/forms/case-pickers/case-pickers.module';
import { CasesFilterPage } from './cases-filter.page';
import { StatusTypeSelectModule } from './status-type-select/status-type-select.module';

/** The filter as a sheet of the case list; `CasesFilterPageModule` adds its own route. */
@NgModule({
  imports: [
    TranslateModule,
    CasePickersModule,
    StatusTypeSelectModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
  ],
  declarations: [CasesFilterPage],
  exports: [CasesFilterPage],
})
export class CasesFilterSheetModule {}

/**
 * Declares nothing itself: a component may belong to one module only, and CasesFilterPage is
 * already declared in CasesFilterSheetModule.
 */
@NgModule({
  imports: [CasesFilterSheetModule, RouterModule.forChild([{ path: '', component: CasesFilterPage }])],
})
export class CasesFilterPageModule {}

export { CasesFilterPage } from './cases-filter.page';
