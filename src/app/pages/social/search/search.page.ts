import { Component } from '@angular/core';

@Component({
  selector: 'page-search',
  standalone: false,
  template: `<placeholder-page [title]="'Search'"></placeholder-page>`,
})
export class SearchPage {}
