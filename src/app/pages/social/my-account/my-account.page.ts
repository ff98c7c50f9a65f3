import { Component } from '@angular/core';

@Component({
  selector: 'page-my-account',
  standalone: false,
  template: `<placeholder-page [title]="'My Account'"></placeholder-page>`,
})
export class MyAccountPage {}
