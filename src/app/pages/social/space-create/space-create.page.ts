import { Component } from '@angular/core';

@Component({
  selector: 'page-space-create',
  standalone: false,
  template: `<placeholder-page [title]="'Create Space'"></placeholder-page>`,
})
export class SpaceCreatePage {}
