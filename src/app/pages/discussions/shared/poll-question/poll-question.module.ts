/*
 * Packages the survey question card for use elsewhere: it declares the component, brings in what
 * its template may draw on, and exports it to modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonCheckbox } from '@app/ionic/ion-checkbox';
import { IonInput } from '@app/ionic/ion-input';
import { IonItem } from '@app/ionic/ion-item';
import { IonRadio } from '@app/ionic/ion-radio';
import { IonRadioGroup } from '@app/ionic/ion-radio-group';
import { IonTextarea } from '@app/ionic/ion-textarea';
import { TranslateModule } from '@ngx-translate/core';

import { PipesModule } from '../../../../pipes/pipes.module';
import { PollQuestionComponent } from './poll-question.component';

/**
 * The component sets `standalone: false`, so it has to be declared in a module.
 */
@NgModule({
  imports: [CommonModule, IonCheckbox, IonInput, IonItem, IonRadio, IonRadioGroup, IonTextarea, PipesModule, TranslateModule],
  declarations: [PollQuestionComponent],
  exports: [PollQuestionComponent],
})
export class PollQuestionModule {}
