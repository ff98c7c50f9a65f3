import { Component } from '@angular/core';

@Component({
  selector: 'page-album-create',
  standalone: false,
  template: `<placeholder-page [title]="'New Album'"></placeholder-page>`,
})
export class AlbumCreatePage {}
