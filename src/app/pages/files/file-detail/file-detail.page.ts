import { Component } from '@angular/core';

@Component({
  selector: 'page-file-detail',
  standalone: false,
  template: `<placeholder-page [title]="'File'"></placeholder-page>`,
})
export class FileDetailPage {}
