import { Component } from '@angular/core';

@Component({
  selector: 'page-file-list',
  standalone: false,
  template: `<placeholder-page [title]="'Files'"></placeholder-page>`,
})
export class FileListPage {}
