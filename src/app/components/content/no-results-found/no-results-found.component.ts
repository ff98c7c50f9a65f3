/*
 * Draws one centred, translated line saying that nothing was found, cut off with an ellipsis where
 * it is too long.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'no-results-found',
  template: `<p class="no-results-found">{{ 'COMMONS.NO_RESULTS_FOUND' | translate }}</p>`,
  styles: `
    .no-results-found {
      margin: 20px 0;
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
  standalone: false,
})
export class NoResultsFoundComponent {}
