import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PlaceholderPageComponent } from './placeholder-page.component';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [PlaceholderPageComponent],
  exports: [PlaceholderPageComponent],
})
export class PlaceholderPageModule {}
