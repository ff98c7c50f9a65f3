import { AfterViewInit, ChangeDetectionStrategy, Component, Input, viewChild } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';

import { AttachmentsEntity, ShowAttachmentsComponent } from '../../app/components/content/show-attachments/show-attachments.component';
import { ShowAttachmentsModule } from '../../app/components/content/show-attachments/show-attachments.module';

/**
 * The attachment list as a detail page places it: loaded once the page is shown and again on
 * each refresh (the button stands in for pull-to-refresh).
 */
@Component({
  selector: 'host-attachments-page',
  imports: [IonButton, ShowAttachmentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <show-attachments [entity]="entity"></show-attachments>
    <ion-button class="reload-attachments" fill="outline" (click)="reload()">Reload</ion-button>
  `,
})
export class AttachmentsPageComponent implements AfterViewInit {
  @Input() entity: AttachmentsEntity | null = null;
  private readonly list = viewChild.required(ShowAttachmentsComponent);

  ngAfterViewInit(): void {
    void this.reload();
  }

  reload(): Promise<void> {
    return this.list().loadAttachments();
  }
}
