import { Component } from '@angular/core';

@Component({
  selector: 'page-attachment-detail',
  standalone: false,
  template: `<placeholder-page [title]="'File'"></placeholder-page>`,
})
export class AttachmentDetailPage {}
