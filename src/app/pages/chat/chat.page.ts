import { Component } from '@angular/core';

@Component({
  selector: 'page-chat',
  standalone: false,
  template: `<placeholder-page [title]="'Messages'"></placeholder-page>`,
})
export class ChatPage {}
