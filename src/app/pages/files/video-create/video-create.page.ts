import { Component } from '@angular/core';

@Component({
  selector: 'page-video-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Video'"></placeholder-page>`,
})
export class VideoCreatePage {}
