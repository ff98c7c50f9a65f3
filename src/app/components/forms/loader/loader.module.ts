import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';

import { LoaderComponent } from './loader.component';

@NgModule({
  imports: [IonSpinner],
  declarations: [LoaderComponent],
  exports: [LoaderComponent],
})
export class LoaderModule {}
