import { ChangeDetectionStrategy, Component, Input, OnInit, Type, inject } from '@angular/core';
import { IonButton, ModalController } from '@ionic/angular/standalone';

/**
 * Opens one modal sheet with the given properties as soon as it is placed, and again on each tap of
 * its button; the host prints how each opening was closed.
 */
@Component({
  selector: 'host-sheet-opener',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button id="open-sheet" (click)="open()">Open the sheet</ion-button>`,
})
export class SheetOpenerComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input({ required: true }) sheet!: Type<unknown>;
  @Input() props: Record<string, unknown> = {};
  /** The dialog's name, as the page that opens the sheet gives it. */
  @Input() label = '';

  ngOnInit(): void {
    void this.open();
  }

  async open(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: this.sheet,
      componentProps: { ...this.props },
      htmlAttributes: { 'aria-label': this.label },
    });
    await modal.present();
  }
}
