import { Component } from '@angular/core';

@Component({
  selector: 'page-survey-detail',
  standalone: false,
  template: `<placeholder-page [title]="'Survey'"></placeholder-page>`,
})
export class SurveyDetailPage {}
