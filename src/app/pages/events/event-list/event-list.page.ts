import { Component } from '@angular/core';

@Component({
  selector: 'page-event-list',
  standalone: false,
  template: `<placeholder-page [title]="'Events'"></placeholder-page>`,
})
export class EventListPage {}
