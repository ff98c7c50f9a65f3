/*
 * Makes the notification placeholder row usable in the templates of modules that import this one.
 */
import { NgModule } from '@angular/core';

import { EmptyNotificationComponent } from './empty-notification.component';

@NgModule({
  declarations: [EmptyNotificationComponent],
  exports: [EmptyNotificationComponent],
})
export class EmptyNotificationModule {}
export { EmptyNotificationComponent } from './empty-notification.component';
