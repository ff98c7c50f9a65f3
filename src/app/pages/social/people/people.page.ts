import { Component } from '@angular/core';

@Component({
  selector: 'page-people',
  standalone: false,
  template: `<placeholder-page [title]="'People'"></placeholder-page>`,
})
export class PeoplePage {}
