import { Component } from '@angular/core';

@Component({
  selector: 'page-recognize-coworker',
  standalone: false,
  template: `<placeholder-page [title]="'Recognize a Coworker'"></placeholder-page>`,
})
export class RecognizeCoworkerPage {}
