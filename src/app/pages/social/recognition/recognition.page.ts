import { Component } from '@angular/core';

@Component({
  selector: 'page-recognition',
  standalone: false,
  template: `<placeholder-page [title]="'Recognition'"></placeholder-page>`,
})
export class RecognitionPage {}
