import { Component } from '@angular/core';

@Component({
  selector: 'page-calendar',
  standalone: false,
  template: `<placeholder-page [title]="'Calendar'"></placeholder-page>`,
})
export class CalendarPage {}
