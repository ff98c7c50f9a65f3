import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { ShownLanguage } from '../../../shown-language';

@Component({
  selector: 'back-button',
  templateUrl: './back-button.component.html',
  standalone: false,
})
export class BackButtonComponent {
  private readonly nav = inject(NavController);
  protected readonly shownLanguage = inject(ShownLanguage);

  /** One step back, to the page that opened this one. */
  goBack(): void {
    this.nav.back();
  }
}
