import { Component } from '@angular/core';

@Component({
  selector: 'page-album-edit',
  standalone: false,
  template: `<placeholder-page [title]="'Edit Album'"></placeholder-page>`,
})
export class AlbumEditPage {}
