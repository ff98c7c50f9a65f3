import { Component } from '@angular/core';

@Component({
  selector: 'page-manage-friend',
  standalone: false,
  template: `<placeholder-page [title]="'Connections'"></placeholder-page>`,
})
export class ManageFriendPage {}
