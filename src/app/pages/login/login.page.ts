import { Component } from '@angular/core';

@Component({
  selector: 'page-login',
  standalone: false,
  template: `<ion-content>Login</ion-content>`,
})
export class LoginPage {}
