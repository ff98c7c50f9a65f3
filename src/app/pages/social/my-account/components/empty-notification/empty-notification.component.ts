import { Component } from '@angular/core';

/** The outline of one notification row, shown while the list's first page loads. */
@Component({
  selector: 'empty-notification',
  standalone: false,
  templateUrl: '../empty-row.html',
  styleUrl: '../empty-row.scss',
  // A skeleton says nothing; the list announces itself once loaded.
  host: { 'aria-hidden': 'true' },
})
export class EmptyNotificationComponent {}
