/*
 * Gathers the picker rows and the sheets into one Angular module, so that a module importing it
 * can use them in its templates. Two lists feed both the declarations and the exports, while the
 * imports supply what the declared components' templates may use. The re-exports at the end let
 * callers take the component classes from this same path.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { IonIcon } from '@app/ionic/ion-icon';
import { IonInfiniteScroll } from '@app/ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@app/ionic/ion-infinite-scroll-content';
import { IonItem } from '@app/ionic/ion-item';
import { IonLabel } from '@app/ionic/ion-label';
import { IonSearchbar } from '@app/ionic/ion-searchbar';
import { TranslateModule } from '@ngx-translate/core';

import { SearchingForModule } from '../searching-for/searching-for.module';
import { SheetHeaderModule } from '../sheet-header/sheet-header.module';
import {
  AssignToSelectComponent,
  CategorySelectComponent,
  MilestoneSelectComponent,
  PrioritySelectComponent,
  ProjectSelectComponent,
  StatusSelectComponent,
} from './case-picker-row.component';
import {
  AssignedToSelectModalComponent,
  CategorySelectModalComponent,
  MilestoneSelectModalComponent,
  PrioritySelectModalComponent,
  ProjectSelectModalComponent,
  StatusSelectModalComponent,
} from './case-picker-sheet.component';

/**
 * Spread into both declarations and exports, so a row added here is declared and made available to
 * importing modules in one step.
 */
const ROWS = [
  PrioritySelectComponent,
  MilestoneSelectComponent,
  ProjectSelectComponent,
  StatusSelectComponent,
  CategorySelectComponent,
  AssignToSelectComponent,
];
/**
 * One sheet for each row, in the same order as above; the last pair differs in its wording,
 * AssignTo for the row and AssignedTo for the sheet.
 */
const SHEETS = [
  PrioritySelectModalComponent,
  MilestoneSelectModalComponent,
  ProjectSelectModalComponent,
  StatusSelectModalComponent,
  CategorySelectModalComponent,
  AssignedToSelectModalComponent,
];

/** The six case pickers: rows and the sheets they open. */
@NgModule({
  imports: [
    TranslateModule,
    SheetHeaderModule,
    SearchingForModule,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonSearchbar,
  ],
  declarations: [...ROWS, ...SHEETS],
  exports: [...ROWS, ...SHEETS],
})
export class CasePickersModule {}

export * from './case-picker-row.component';
export * from './case-picker-sheet.component';
export * from './case-picker-members';
