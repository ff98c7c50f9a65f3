import { Component } from '@angular/core';

@Component({
  selector: 'page-invite',
  standalone: false,
  template: `<placeholder-page [title]="'Invitation'"></placeholder-page>`,
})
export class InvitePage {}
