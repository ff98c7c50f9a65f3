import { Injectable, inject } from '@angular/core';
import { ModalController } from '@app/ionic/modal-controller';

import { PhotoViewer } from './photo-viewer';

/**
 * No zoomable photo-viewer plugin is installed for Capacitor 7, so the device and the
 * browser both show the client's own zoomable modal.
 */
@Injectable()
export class ModalPhotoViewer extends PhotoViewer {
  private readonly modals = inject(ModalController);

  async show(url: string): Promise<void> {
    // Loaded on first use: most runs never zoom a picture. The module comes along because
    // the component is declared there and needs the module's pipes and Ionic elements.
    const [{ PhotoSingleModalComponent }] = await Promise.all([
      import('../components/photo-single-modal/photo-single-modal.component'),
      import('../components/photo-single-modal/photo-single-modal.module'),
    ]);
    const modal = await this.modals.create({ component: PhotoSingleModalComponent, componentProps: { link: url } });
    await modal.present();
  }
}
