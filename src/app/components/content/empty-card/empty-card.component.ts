import { Component } from '@angular/core';

/** The outline of a card, shown in place of a list while its first page loads. */
@Component({
  selector: 'empty-card',
  templateUrl: './empty-card.component.html',
  styleUrl: './empty-card.component.scss',
  standalone: false,
  // A skeleton says nothing; the list announces itself once loaded.
  host: { 'aria-hidden': 'true' },
})
export class EmptyCardComponent {}
