import { Component } from '@angular/core';

@Component({
  selector: 'page-pb',
  standalone: false,
  template: `<placeholder-page [title]="'Page'"></placeholder-page>`,
})
export class PBPage {}
