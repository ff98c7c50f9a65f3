import { Component } from '@angular/core';

@Component({
  selector: 'page-case-list',
  standalone: false,
  template: `<placeholder-page [title]="'Cases'"></placeholder-page>`,
})
export class CaseListPage {}
