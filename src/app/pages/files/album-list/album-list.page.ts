import { Component } from '@angular/core';

@Component({
  selector: 'page-album-list',
  standalone: false,
  template: `<placeholder-page [title]="'Albums'"></placeholder-page>`,
})
export class AlbumListPage {}
