import { Component } from '@angular/core';

@Component({
  selector: 'page-case-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Case'"></placeholder-page>`,
})
export class CaseCreatePage {}
