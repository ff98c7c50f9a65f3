import { Component } from '@angular/core';

/** The hint shown before the first search. */
@Component({
  selector: 'type-to-search',
  standalone: false,
  template: `<p class="type-to-search">{{ 'SEARCH.TYPE_TO_SEARCH' | translate }}</p>`,
  styles: `
    .type-to-search {
      margin: 48px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class TypeToSearchComponent {}
