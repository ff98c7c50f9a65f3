import { ChangeDetectionStrategy, Component, Input, OnInit, Type, inject } from '@angular/core';
import { IonButton } from '@app/ionic/ion-button';
import { ModalController } from '@app/ionic/modal-controller';

/**
 * Opens one sheet with the properties the host's address gave, at once and again on each tap of
 * its button; the host prints how every sheet closed.
 */
@Component({
  selector: 'host-sheet-opener',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button id="open-sheet" (click)="open()">Open the sheet</ion-button>`,
})
export class SheetOpenerComponent implements OnInit {
  private readonly modals = inject(ModalController);

  @Input({ required: true }) sheet!: Type<unknown>;
  @Input() props: Record<string, unknown> = {};
  /** The sheet's name for assistive technology, as its opener in the client gives it. */
  @Input() label = '';

  ngOnInit(): void {
    void this.open();
  }

  async open(): Promise<void> {
    const modal = await this.modals.create({
      component: this.sheet,
      componentProps: { ...this.props },
      htmlAttributes: this.label ? { 'aria-label': this.label } : undefined,
    });
    await modal.present();
  }
}
