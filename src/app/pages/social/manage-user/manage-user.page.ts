import { Component } from '@angular/core';

@Component({
  selector: 'page-manage-user',
  standalone: false,
  template: `<placeholder-page [title]="'Join Requests'"></placeholder-page>`,
})
export class ManageUserPage {}
