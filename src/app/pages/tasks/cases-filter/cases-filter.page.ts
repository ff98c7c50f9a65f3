import { Component } from '@angular/core';

@Component({
  selector: 'page-cases-filter',
  standalone: false,
  template: `<placeholder-page [title]="'Filter'"></placeholder-page>`,
})
export class CasesFilterPage {}
