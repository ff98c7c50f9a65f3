import { Component } from '@angular/core';

@Component({
  selector: 'page-case-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Case'"></placeholder-page>`,
})
export class CaseEditPage {}
