import { Component } from '@angular/core';

@Component({
  selector: 'page-event-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Event'"></placeholder-page>`,
})
export class EventDetailPage {}
