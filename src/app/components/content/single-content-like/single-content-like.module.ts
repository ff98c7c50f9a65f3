/*
 * Declares the like button and exports it to importing modules, with `IonIcon` available to its
 * template; the component is re-exported too.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@app/ionic/ion-icon';

import { SingleContentLikeComponent } from './single-content-like.component';

@NgModule({
  imports: [IonIcon],
  declarations: [SingleContentLikeComponent],
  exports: [SingleContentLikeComponent],
})
export class SingleContentLikeModule {}
export { SingleContentLikeComponent } from './single-content-like.component';
