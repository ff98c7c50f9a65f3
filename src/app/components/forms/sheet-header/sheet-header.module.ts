import { NgModule } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { SheetHeaderComponent } from './sheet-header.component';

@NgModule({
  imports: [TranslateModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  declarations: [SheetHeaderComponent],
  exports: [SheetHeaderComponent],
})
export class SheetHeaderModule {}
