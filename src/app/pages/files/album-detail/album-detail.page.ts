import { Component } from '@angular/core';

@Component({
  selector: 'page-album-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Album'"></placeholder-page>`,
})
export class AlbumDetailPage {}
