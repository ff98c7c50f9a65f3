import { Component } from '@angular/core';

@Component({
  selector: 'page-saml-login',
  standalone: false,
  template: `<placeholder-page [title]="'SSO Login'"></placeholder-page>`,
})
export class SamlLoginPage {}
