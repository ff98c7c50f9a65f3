import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonMenuButton } from '@app/ionic/ion-menu-button';
import { TranslateModule } from '@ngx-translate/core';

import { BackButtonModule } from '../../components/content/back-button/back-button.module';
import { ShownLanguage } from '../../shown-language';

/**
 * The start of a landing page's toolbar: the side-menu button, or the back button when the page
 * was opened as a child of another (a link in builder markup sets `ischild`). Place it in the
 * toolbar's start buttons.
 */
@Component({
  selector: 'menu-or-back-button',
  standalone: true,
  imports: [BackButtonModule, IonMenuButton, TranslateModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isChild) {
      <back-button></back-button>
    } @else {
      <!-- Framework buttons read their label only when created. -->
      @for (key of [shownLanguage.rebuildKey()]; track key) {
        <ion-menu-button [attr.aria-label]="'NAV.MENU' | translate"></ion-menu-button>
      }
    }
  `,
})
export class MenuOrBackButtonComponent {
  protected readonly shownLanguage = inject(ShownLanguage);

  @Input() isChild = false;
}
