import { Component } from '@angular/core';

@Component({
  selector: 'page-event-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Event'"></placeholder-page>`,
})
export class EventCreatePage {}
