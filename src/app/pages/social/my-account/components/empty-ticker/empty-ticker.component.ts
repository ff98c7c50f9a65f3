import { Component } from '@angular/core';

/** The outline of one ticker row, shown while the list's first page loads. */
@Component({
  selector: 'empty-ticker',
  standalone: false,
  templateUrl: '../empty-row.html',
  styleUrl: '../empty-row.scss',
  // A skeleton says nothing; the list announces itself once loaded.
  host: { 'aria-hidden': 'true' },
})
export class EmptyTickerComponent {}
