import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A centred spinner for a page's first load. */
@Component({
  selector: 'loader',
  template: `<div class="loader"><ion-spinner name="crescent"></ion-spinner></div>`,
  styles: `
    .loader {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderComponent {}
