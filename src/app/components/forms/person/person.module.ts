import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonAvatar, IonCheckbox, IonItem, IonLabel } from '@ionic/angular/standalone';

import { PipesModule } from '../../../pipes/pipes.module';
import { PersonComponent } from './person.component';
import { PersonTextPipe } from './person-text.pipe';

@NgModule({
  imports: [CommonModule, PipesModule, IonAvatar, IonCheckbox, IonItem, IonLabel],
  declarations: [PersonComponent, PersonTextPipe],
  exports: [PersonComponent],
})
export class PersonModule {}
