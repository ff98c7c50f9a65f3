import { Component } from '@angular/core';

@Component({
  selector: 'page-video-list',
  standalone: false,
  template: `<placeholder-page [title]="'Videos'"></placeholder-page>`,
})
export class VideoListPage {}
