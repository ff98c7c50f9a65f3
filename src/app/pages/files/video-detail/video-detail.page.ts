import { Component } from '@angular/core';

@Component({
  selector: 'page-video-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Video'"></placeholder-page>`,
})
export class VideoDetailPage {}
