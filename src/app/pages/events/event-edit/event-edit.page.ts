import { Component } from '@angular/core';

@Component({
  selector: 'page-event-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Event'"></placeholder-page>`,
})
export class EventEditPage {}
