/*
 * Lets an importing module's templates draw the spinner, for which IonSpinner must be imported
 * here.
 */
import { NgModule } from '@angular/core';
import { IonSpinner } from '@app/ionic/ion-spinner';

import { LoaderComponent } from './loader.component';

@NgModule({
  imports: [IonSpinner],
  declarations: [LoaderComponent],
  exports: [LoaderComponent],
})
export class LoaderModule {}
