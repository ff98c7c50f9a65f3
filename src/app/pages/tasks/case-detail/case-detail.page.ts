import { Component } from '@angular/core';

@Component({
  selector: 'page-case-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Case'"></placeholder-page>`,
})
export class CaseDetailPage {}
