import { Component } from '@angular/core';

@Component({
  selector: 'page-video-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Video'"></placeholder-page>`,
})
export class VideoEditPage {}
