import { Component } from '@angular/core';

@Component({
  selector: 'page-profile',
  standalone: false,
  template: `<placeholder-page [title]="'Profile'"></placeholder-page>`,
})
export class ProfilePage {}
