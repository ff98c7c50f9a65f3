import { Component } from '@angular/core';

@Component({
  selector: 'page-home',
  standalone: false,
  template: `<placeholder-page [title]="'Home'"></placeholder-page>`,
})
export class HomePage {}
